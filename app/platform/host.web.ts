// Browser stand-in for the native host: the page reads the launch settings from
// `/launch-settings.json` on its own origin and runs the root view with them,
// so any static server can host the build for any property.

// React Native's typings give a device's root tag; the page mounts into an element.
import { AppRegistry } from 'react-native-web';

function showProblem(root: HTMLElement, text: string): void {
  root.textContent = text;
  root.setAttribute('role', 'alert');
}

const SETTINGS_URL = '/launch-settings.json';

/**
 * Whether a page of another origin holds the app in a frame, at any depth. Such a page
 * can lay the app under its own, nearly invisible, and have the reader click through
 * the settings. A host should refuse framing in its headers; this holds where it does not.
 */
export function framedByAnotherOrigin(win: Window = window): boolean {
  let current: Window = win;
  while (current !== current.parent) {
    current = current.parent;
    try {
      // Reading another origin's address throws; an opaque (sandboxed) frame counts as one.
      if (current.location.origin !== win.location.origin) return true;
    } catch {
      return true;
    }
  }
  return false;
}

/** The notice shown instead of the app inside another page: a link opens the app on its own. */
function showFramedNotice(root: HTMLElement): void {
  const notice = document.createElement('div');
  notice.setAttribute('role', 'alert');
  Object.assign(notice.style, { padding: '16px', fontFamily: 'system-ui, sans-serif' });
  const text = document.createElement('p');
  text.textContent = 'This app does not run inside another page.';
  const link = document.createElement('a');
  link.href = window.location.href;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  link.textContent = 'Open the app in its own window';
  notice.append(text, link);
  root.replaceChildren(notice);
}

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
  if (framedByAnotherOrigin()) {
    showFramedNotice(root);
    return;
  }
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
