import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import { rootNavigateArgs } from './routes';

// Code without a navigation handle (deep links, the modal host, the debug
// screen) navigates through here. Requests made before the navigator exists
// are retried every 50 ms, never dropped.

type Navigator = Pick<NavigationContainerRef<ParamListBase>, 'navigate'>;

const RETRY_MS = 50;

let navigator: Navigator | null = null;
let waited = false;

export function setTopLevelNavigator(next: Navigator | null | undefined): void {
  navigator = next ?? null;
}

export function navigate(routeName: string, params?: object): void {
  if (navigator) {
    (navigator.navigate as (name: string, params?: object) => void)(
      ...rootNavigateArgs(routeName, params),
    );
    return;
  }
  waited = true;
  setTimeout(() => navigate(routeName, params), RETRY_MS);
}

export function didWaitForNavigatorOnStartup(): boolean {
  return waited;
}

export const NavigationService = { setTopLevelNavigator, navigate, didWaitForNavigatorOnStartup };
