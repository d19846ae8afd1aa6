// On a device the host runs the registered root view as soon as the bundle has run, so
// the app starts at once; the entry view sends the configuration request.

export function afterEarlyConfigSent(start: () => void): void {
  start();
}
