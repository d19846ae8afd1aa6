/**
 * On a device the native host runs the registered root view with its launch
 * settings itself, so there is nothing to do here.
 */
export function startHost(
  _appName: string,
  _onSettings: (settings: Record<string, unknown>) => void,
): void {}
