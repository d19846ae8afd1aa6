import { TEXT_SIZE_MAX_MODE, DEFAULT_TEXT_SIZE_MODE } from './constants';

type NavState = { index?: number; routes: { name: string; state?: NavState }[] } | undefined;

/** The active leaf route of a navigation state. */
export function getActiveRoute(navigationState: NavState): { name: string } | undefined {
  if (!navigationState) return undefined;
  const route = navigationState.routes[navigationState.index ?? 0];
  if (!route) return undefined;
  if (route.state && Array.isArray(route.state.routes)) return getActiveRoute(route.state) ?? route;
  return route;
}

/** The connection type as the offline flag. */
export function isOfflineType(type: unknown): boolean {
  return typeof type === 'string' && type.toLowerCase().includes('none');
}

/** A stored text-size mode read as a whole number, kept within the known modes. */
export function parseTextSizeMode(stored: unknown): number | null {
  if (typeof stored !== 'string') return null;
  const match = /^\s*(-?\d+)/.exec(stored);
  if (!match) return null;
  const mode = parseInt(match[1], 10);
  return Math.min(TEXT_SIZE_MAX_MODE, Math.max(DEFAULT_TEXT_SIZE_MODE, mode));
}

/** Screen names recorded on route changes; the browsing screens record their own. */
export function routeChangeView(routeName: string): string | null | 'unknown' {
  switch (routeName) {
    case 'FullPageWebView':
      return 'FULLPAGEWEBVIEW';
    case 'Sections':
      return 'NAVIGATION';
    case 'Settings':
      return 'SETTINGS';
    case 'HomeScreen':
    case 'Section':
    case 'Article':
    case 'SavedArticles':
      return null;
    default:
      return 'unknown';
  }
}

/** What the reader opened from the offline view. */
export type OfflineReading = 'saved' | 'lastFrontPage';

/** The screen each offline reading opens at. */
export function offlineTarget(mode: OfflineReading): 'SavedArticles' | 'HomeScreen' {
  return mode === 'saved' ? 'SavedArticles' : 'HomeScreen';
}

/**
 * Screens that work without the configuration: stories read from what is stored (an
 * article carries its body) and, with the kept front page open, the front page and its
 * sections. Any other screen would wait for the configuration without end.
 */
export function readableWithoutConfig(mode: OfflineReading, screen: string): boolean {
  if (screen === 'SavedArticles' || screen === 'Article' || screen === 'FullPageWebView') {
    return true;
  }
  return mode === 'lastFrontPage' && (screen === 'HomeScreen' || screen === 'Section');
}
