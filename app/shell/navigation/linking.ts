import {
  getPathFromState as pathFromState,
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { FeedNode } from '../../content/records';
import { handleOpenURL } from '../deepLinks';
import type { AppDispatch, RootState } from '../store/store';

/**
 * The web build's addresses: one per screen, so the browser's Back, Forward and reload
 * work as in any web app. Route parameters are records (an article, a feed), so an
 * address holds only what finds them again: an article's link (resolved like any deep
 * link, through the loaded feeds or the content service), a section's id, a page's address.
 */
export const linkingConfig = {
  screens: {
    Main: {
      path: '',
      screens: {
        Home: {
          path: '',
          initialRouteName: 'HomeScreen',
          screens: {
            HomeScreen: '',
            Section: 'section/:id',
            Article: 'article',
            FullPageWebView: 'page',
            SavedArticles: 'saved',
          },
        },
        Sections: { screens: { Sections: 'sections' } },
        Search: { screens: { Search: 'search' } },
        Settings: {
          initialRouteName: 'Settings',
          screens: {
            Settings: 'settings',
            Contact: 'settings/contact',
            Feedback: 'settings/feedback',
            Debug: 'settings/debug',
            Auth0: 'settings/login',
          },
        },
      },
    },
  },
} as const;

type Store = { getState: () => RootState; dispatch: AppDispatch };
type Route = { name: string; params?: object; state?: State };
type State = { routes: Route[]; index?: number } & Record<string, unknown>;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** What the address keeps of a route's parameters. */
export function addressParams(name: string, params: unknown): object | undefined {
  const p = isRecord(params) ? params : {};
  switch (name) {
    case 'Article': {
      const article = isRecord(p.article) ? p.article : {};
      const link = text(article.link);
      if (link) return { link };
      return article.id != null ? { id: String(article.id) } : undefined;
    }
    case 'Section': {
      const section = isRecord(p.section) ? p.section : {};
      return { id: text(section.id) || 'unknown' };
    }
    case 'FullPageWebView':
      return text(p.url) ? { url: text(p.url) } : undefined;
    case 'Search':
      return text(p.q) ? { q: text(p.q) } : undefined;
    default:
      return undefined;
  }
}

function mapRoutes(state: State, map: (route: Route) => Route | null): State {
  const kept: Route[] = [];
  let index = state.index ?? state.routes.length - 1;
  state.routes.forEach((route, i) => {
    const next = map(route);
    if (next) {
      kept.push(next.state ? { ...next, state: mapRoutes(next.state, map) } : next);
    } else if (i <= index) {
      index -= 1;
    }
  });
  return { ...state, routes: kept, index: Math.max(0, Math.min(index, kept.length - 1)) };
}

/** The pages the configuration offers in the app's own web view, by address. */
function configuredPages(feedOrder: unknown): Map<string, FeedNode> {
  const pages = new Map<string, FeedNode>();
  const visit = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes as FeedNode[]) {
      if (!isRecord(node)) continue;
      if (node.type === 'InAppWebView' && typeof node.url === 'string') pages.set(node.url, node);
      visit(node.child);
    }
  };
  visit(feedOrder);
  return pages;
}

/** The screens an address names, with their records found again; unknown ones are left out. */
export function resolveAddressState(
  state: State,
  { getState, dispatch }: Store,
  { launchLink = null as string | null } = {},
): State {
  return mapRoutes(state, (route) => {
    // Navigators are walked into; only the screens at the leaves carry records.
    if (route.state) return route;
    const p = isRecord(route.params) ? route.params : {};
    switch (route.name) {
      case 'HomeScreen':
        // A launching link (?link=) is the host's: it reaches the app as a deep link.
        return { name: route.name };
      case 'Article': {
        // The reader opens once the deep link resolves, as for a link from outside.
        const link = text(p.link);
        if (link && link !== launchLink) handleOpenURL({ url: link }, dispatch);
        return null;
      }
      case 'Section': {
        const section = getState().feedState[text(p.id)];
        return section ? { name: route.name, params: { section } } : null;
      }
      case 'FullPageWebView': {
        // Only a page the configuration names: an address must not frame any site it likes.
        const page = configuredPages(getState().configState.feedOrderJson).get(text(p.url));
        if (!page) return null;
        return {
          name: route.name,
          params: {
            url: page.url,
            name: page.name,
            ...(page.taxonomy ? { taxonomy: page.taxonomy } : {}),
            displayAds: page.displayAds,
          },
        };
      }
      case 'Search':
        return text(p.q) ? { name: route.name, params: { q: text(p.q) } } : { name: route.name };
      default:
        return { name: route.name };
    }
  });
}

export function pathForState(state: State): string {
  const slim = mapRoutes(state, (route) => {
    if (route.state) return { ...route, params: undefined };
    const params = addressParams(route.name, route.params);
    return params
      ? { ...route, params }
      : ({ name: route.name, key: (route as { key?: string }).key } as Route);
  });
  return pathFromState(slim as unknown as NavigationState, linkingConfig);
}

/**
 * The front page's address, the one nearly every start opens, without the general parser:
 * matching it against every screen's pattern is a noticeable part of start-up on a slow phone.
 */
export function frontPageState(path: string): State | undefined {
  const [page, query = ''] = path.split('?');
  if (page !== '' && page !== '/') return undefined;
  const params = Object.fromEntries(new URLSearchParams(query));
  const screen: Route & { path: string } = { name: 'HomeScreen', path: query ? path : '' };
  if (Object.keys(params).length > 0) screen.params = params;
  return {
    routes: [{ name: 'Main', state: { routes: [{ name: 'Home', state: { routes: [screen] } }] } }],
  };
}

/** The navigation container's linking options: the web build's addresses; none on phones. */
export function appLinking(
  store: Store,
): LinkingOptions<ReactNavigation.RootParamList> | undefined {
  if (Platform.OS !== 'web') return undefined;
  // The page's own address opened the app: its ?link= is the launching link, which the
  // root container hands to the deep-link resolution already.
  const launchLink = new URLSearchParams(window.location.search).get('link');
  return {
    prefixes: [],
    config: linkingConfig as unknown as LinkingOptions<ReactNavigation.RootParamList>['config'],
    getStateFromPath(path, options) {
      const parsed = frontPageState(path) ?? stateFromPath(path, options);
      if (!parsed) return undefined;
      return resolveAddressState(parsed as unknown as State, store, {
        launchLink,
      }) as unknown as PartialState<NavigationState>;
    },
    getPathFromState: (state) => pathForState(state as unknown as State),
  };
}

/** The web page was opened (or reloaded) at the saved list's address. */
export function startsAtSavedList(): boolean {
  return Platform.OS === 'web' && window.location.pathname === '/saved';
}

/**
 * Shows the address of a navigation state at once, for a navigator about to go away: the
 * next one starts from the page's address, which must be where the reader went, not the
 * screen that was left.
 */
export function showAddressNow(state: unknown): void {
  if (Platform.OS !== 'web' || !isRecord(state) || !Array.isArray(state.routes)) return;
  const path = pathForState(state as State);
  const { pathname, search } = window.location;
  if (path && path !== pathname + search)
    window.history.replaceState(window.history.state, '', path);
}
