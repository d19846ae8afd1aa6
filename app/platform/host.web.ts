// Browser stand-in for the native host: the page reads the launch settings from
// `/launch-settings.json` on its own origin and runs the root view with them,
// so any static server can host the build for any property.

import { AppRegistry } from 'react-native';

function showProblem(root: HTMLElement, text: string): void {
  root.textContent = text;
  root.setAttribute('role', 'alert');
}

const SETTINGS_URL = '/launch-settings.json';

type EarlyWindow = Window & { __launchSettings?: Promise<Response | null> };

/** The request the page started before the app's code arrived, or a new one. */
function launchSettingsResponse(): Promise<Response | null> {
  const early = (window as EarlyWindow).__launchSettings;
  delete (window as EarlyWindow).__launchSettings;
  return early ?? fetch(SETTINGS_URL, { cache: 'no-cache' });
}

export function startHost(
  appName: string,
  onSettings: (settings: Record<string, unknown>) => void,
): void {
  const root = document.getElementById('root');
  if (!root) return;
  void launchSettingsResponse()
    .then((response) => {
      if (!response) throw new Error('launch settings request failed');
      return response.json() as Promise<unknown>;
    })
    .then((settings) => {
      if (!settings || typeof settings !== 'object' || Array.isArray(settings)) {
        throw new Error('launch settings are not an object');
      }
      const record = settings as Record<string, unknown>;
      onSettings(record);
      AppRegistry.runApplication(appName, { rootTag: root, initialProps: record });
    })
    .catch(() =>
      showProblem(root, 'This app could not start: its launch settings are unavailable.'),
    );
}
