import type { NavigatorScreenParams } from '@react-navigation/native';

import type { ArticleRecord, FeedRecord, SectionRecord } from '../../content/records';

/** Every route name and its parameters, in one place. */
export type HomeStackParams = {
  HomeScreen: undefined;
  Section: { section: FeedRecord | SectionRecord };
  Article: { article: ArticleRecord; section: FeedRecord | SectionRecord };
  FullPageWebView: { url: string; name?: string; taxonomy?: string; displayAds?: boolean };
  SavedArticles: undefined;
};

export type SectionsStackParams = { Sections: undefined };
/** `q`: the term searched for, so the address names it. */
export type SearchStackParams = { Search: { q?: string } | undefined };
export type SettingsStackParams = {
  Settings: undefined;
  Contact: undefined;
  Feedback: undefined;
  Debug: undefined;
  Auth0: undefined;
};

export type TabParams = {
  Home: NavigatorScreenParams<HomeStackParams>;
  Sections: NavigatorScreenParams<SectionsStackParams>;
  Search: NavigatorScreenParams<SearchStackParams>;
  Settings: NavigatorScreenParams<SettingsStackParams>;
};

export type RootStackParams = { Main: NavigatorScreenParams<TabParams> | undefined };

export type TabName = keyof TabParams;
export const TAB_ORDER: TabName[] = ['Home', 'Sections', 'Search', 'Settings'];

/** Any screen reachable by name from code without a navigation handle. */
export type AnyRouteParams = HomeStackParams &
  SectionsStackParams &
  SearchStackParams &
  SettingsStackParams &
  TabParams;

const TAB_OF_ROUTE: Record<string, TabName> = {
  HomeScreen: 'Home',
  Section: 'Home',
  Article: 'Home',
  FullPageWebView: 'Home',
  SavedArticles: 'Home',
  Sections: 'Sections',
  Search: 'Search',
  Settings: 'Settings',
  Contact: 'Settings',
  Feedback: 'Settings',
  Debug: 'Settings',
  Auth0: 'Settings',
};

/**
 * The root-level navigate arguments that reach a screen by name wherever the
 * reader is: screens live in tab stacks under `Main`.
 */
export function rootNavigateArgs(routeName: string, params?: object): [string, object | undefined] {
  if ((TAB_ORDER as string[]).includes(routeName)) return ['Main', { screen: routeName, params }];
  const tab = TAB_OF_ROUTE[routeName];
  if (!tab) return [routeName, params];
  return ['Main', { screen: tab, params: { screen: routeName, params } }];
}
