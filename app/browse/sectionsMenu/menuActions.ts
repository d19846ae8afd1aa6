import type { NavigatorScreenParams } from '@react-navigation/native';

import { isRecord, type FeedRecord, type SectionRecord } from '../../content/records';
import type { MenuChild, MenuNode } from '../../content/utils';
import { EXTERNAL, IN_APP_WEB_VIEW, PLACEHOLDER } from '../../shell/constants';
import type { HomeStackParams } from '../../shell/navigation/routes';
import { openExternalUrl } from '../../shell/openExternal';

export type MenuEntry = MenuNode | MenuChild;
export type WebViewParams = HomeStackParams['FullPageWebView'];

/** What a tap on a menu entry does. */
export type MenuAction =
  | { kind: 'none' }
  | { kind: 'webView'; params: WebViewParams }
  | { kind: 'external'; url: string }
  | { kind: 'section'; section: FeedRecord | SectionRecord };

/** The part of the Sections tab's navigation handle the menu uses. */
export type MenuNavigation = {
  navigate: (name: 'Home', params: NavigatorScreenParams<HomeStackParams>) => void;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function isFeedRecord(data: unknown): data is FeedRecord {
  return isRecord(data) && typeof data.id === 'string';
}

function webViewParams(entry: MenuEntry): WebViewParams {
  const params: WebViewParams = { url: text(entry.url), name: text(entry.name) };
  if (typeof entry.displayAds === 'boolean') params.displayAds = entry.displayAds;
  // Without one, the web view uses its own default taxonomy.
  if (typeof entry.taxonomy === 'string' && entry.taxonomy !== '') {
    params.taxonomy = entry.taxonomy;
  }
  return params;
}

export function menuAction(entry: MenuEntry): MenuAction {
  switch (entry.type) {
    case PLACEHOLDER:
      return { kind: 'none' };
    case IN_APP_WEB_VIEW:
      return { kind: 'webView', params: webViewParams(entry) };
    case EXTERNAL:
      return { kind: 'external', url: text(entry.url) };
    default: {
      // An entry whose feed the store has not heard of yet still opens a section
      // the section screen can request by id, rather than an empty record.
      const section: FeedRecord | SectionRecord = isFeedRecord(entry.data)
        ? entry.data
        : { id: entry.id, name: text(entry.name), taxonomy: text(entry.taxonomy) };
      return { kind: 'section', section };
    }
  }
}

/** Carries out a menu action; web pages and sections live in the Home stack. */
export function runMenuAction(action: MenuAction, navigation: MenuNavigation): void {
  switch (action.kind) {
    case 'webView':
      navigation.navigate('Home', { screen: 'FullPageWebView', params: action.params });
      return;
    case 'external':
      void openExternalUrl(action.url);
      return;
    case 'section':
      navigation.navigate('Home', { screen: 'Section', params: { section: action.section } });
      return;
    case 'none':
      return;
  }
}
