import { combineReducers, createReducer, type UnknownAction } from '@reduxjs/toolkit';

import { sessionReducer } from '../../account/sessionState';
import type { FeedNode, FeedRecord, FeedStatus, PropertyConfig } from '../../content/records';
import { isRecord, isSafeKey } from '../../content/records';
import { DEFAULT_TEXT_SIZE_MODE, PORTRAIT, type Orientation } from '../constants';
import { getWindowSize } from '../../platform/windowSize';
import * as A from './actions';

type Fields = UnknownAction & Record<string, unknown>;

export const gaState = createReducer({ active: false }, (b) =>
  b.addCase(A.GA_INIT, (s, a: Fields) => {
    s.active = a.active === true;
  }),
);

export type FeedSlice = Record<string, FeedRecord>;

export const feedState = createReducer({} as FeedSlice, (b) =>
  b.addCase(A.JSON_FEED, (s, a: Fields) => {
    const id = String(a.id);
    // An id from the configuration must not reach the slice's prototype.
    if (!isSafeKey(id)) return;
    const before = Object.prototype.hasOwnProperty.call(s, id) ? s[id] : undefined;
    const held = before?.feed;
    const carriesFeed = 'feed' in a;
    const keepHeld = !carriesFeed && Array.isArray(held) && held.length > 0;
    // A failed feed re-marked for loading still has nothing since its failure. A null that
    // was the feed's own answer ("SUCCESS") is no failure: it goes like an empty list.
    const keepFailed = !carriesFeed && held === null && before?.status !== 'SUCCESS';
    s[id] = {
      id,
      name: a.name as string,
      taxonomy: a.taxonomy as string,
      status: a.status as FeedStatus,
      feed: keepHeld || keepFailed ? held : a.feed,
      // Ids may be numbers, which objects keep in numeric order: the arrival order is kept here.
      received: before?.received ?? Object.keys(s).length,
    };
  }),
);

export type ConfigSlice = PropertyConfig & { loading: boolean };

export const configState = createReducer({ loading: true } as ConfigSlice, (b) =>
  b.addCase(A.PROPERTY_CONFIG, (s, a: Fields) => {
    if (isRecord(a.config)) {
      for (const [key, value] of Object.entries(a.config)) {
        if (isSafeKey(key)) (s as Record<string, unknown>)[key] = value;
      }
    }
    s.loading = false;
  }),
);

export const queueState = createReducer([] as string[], (b) =>
  b
    .addCase(A.QUEUE_ADD_MULTIPLE, (s, a: Fields) => {
      const ids = Array.isArray(a.ids) ? (a.ids as string[]) : [];
      return Array.from(new Set([...s, ...ids]));
    })
    .addCase(A.QUEUE_REMOVE_MULTIPLE, (s, a: Fields) => {
      const ids = new Set(Array.isArray(a.ids) ? (a.ids as string[]) : []);
      return s.filter((id) => !ids.has(id));
    }),
);

export const contactState = createReducer({} as { contactUs?: unknown }, (b) =>
  b.addCase(A.CONTACT, (s, a: Fields) => {
    s.contactUs = a.contactUs;
  }),
);

/**
 * The kept front page the reader opened offline: its load time and its feeds' order. The
 * home screen shows it while the configuration has not arrived.
 */
export const lastFrontPageState = createReducer(
  { shown: null } as { shown: { savedAt: number; order: FeedNode[] } | null },
  (b) =>
    b.addCase(A.SHOW_LAST_FRONT_PAGE, (s, a: Fields) => {
      s.shown = { savedAt: a.savedAt as number, order: a.order as FeedNode[] };
    }),
);

export const offlineState = createReducer({ offline: false }, (b) =>
  b.addCase(A.OFFLINE, (s, a: Fields) => {
    s.offline = a.offline === true;
  }),
);

export type OrientationSlice = { state: Orientation; width: number; height: number };

export const orientationState = createReducer(
  (): OrientationSlice => ({ state: PORTRAIT, ...getWindowSize() }),
  (b) =>
    b.addCase(A.ORIENTATION, (s, a: Fields) => {
      s.state = a.state as Orientation;
      s.width = a.width as number;
      s.height = a.height as number;
    }),
);

export type DeeplinkSlice = {
  on: boolean;
  section: unknown;
  article: unknown;
  originalUrl?: string;
};

export const deeplinkState = createReducer(
  { on: false, section: '', article: '', originalUrl: undefined } as DeeplinkSlice,
  (b) =>
    b.addCase(A.DEEPLINK, (_s, a: Fields) => ({
      on: a.on === true,
      section: a.section,
      article: a.article,
      originalUrl: a.originalUrl as string | undefined,
    })),
);

export const outbrainState = createReducer({} as { recomendations?: unknown }, (b) =>
  b.addCase(A.OUTBRAIN, (s, a: Fields) => {
    s.recomendations = a.data;
  }),
);

export type SearchSlice = {
  searchTerm: string;
  searchResults: { res: unknown };
  searchReady: boolean;
};

export const searchState = createReducer(
  { searchTerm: '', searchResults: { res: [] }, searchReady: true } as SearchSlice,
  (b) =>
    b
      .addCase(A.SEARCHTERM, (s, a: Fields) => {
        s.searchTerm = a.searchTerm as string;
      })
      .addCase(A.SEARCH_RESULTS, (s, a: Fields) => {
        s.searchResults = a.searchResults as { res: unknown };
      })
      .addCase(A.SEARCH_READY, (s, a: Fields) => {
        s.searchReady = a.searchReady as boolean;
      }),
);

export const baseUrlState = createReducer({} as { baseUrl?: string }, (b) =>
  b.addCase(A.BASEURL, (s, a: Fields) => {
    s.baseUrl = a.baseUrl as string | undefined;
  }),
);

export const shareTabState = createReducer(
  { shareData: null } as { shareData: A.ShareFunction | null },
  (b) =>
    b.addCase(A.SHARE_DATA, (_s, a: Fields) => ({
      shareData: (a.shareData as A.ShareFunction | null) ?? null,
    })),
);

export const currentScreenState = createReducer({ currentScreen: 'HomeScreen' }, (b) =>
  b.addCase(A.CURRENT_SCREEN, (s, a: Fields) => {
    s.currentScreen = a.currentScreen as string;
  }),
);

export const fontSizeState = createReducer({ fontSize: DEFAULT_TEXT_SIZE_MODE }, (b) =>
  b.addCase(A.SET_FONT_SIZE, (s, a: Fields) => {
    s.fontSize = a.fontSize as number;
  }),
);

export const twitterKeysState = createReducer({} as { twitterKeys?: A.TwitterKeysPresence }, (b) =>
  b.addCase(A.SET_TWITTER_KEYS, (s, a: Fields) => {
    s.twitterKeys = a.twitterKeys as A.TwitterKeysPresence | undefined;
  }),
);

export const youtubeFullScreenState = createReducer({ isFullScreen: false }, (b) =>
  b.addCase(A.YOUTUBE_FULL_SCREEN, (s, a: Fields) => {
    s.isFullScreen = a.youtubeFullScreen === true;
  }),
);

export const debugModeState = createReducer({ enabled: false }, (b) =>
  b.addCase(A.ENABLE_DEBUG_MODE, (s, a: Fields) => {
    s.enabled = a.enabled === true;
  }),
);

export const permissionState = createReducer({ transparencyChecked: false }, (b) =>
  b.addCase(A.SET_TRANSPARENCY_CONSENT_STATUS, (s) => {
    s.transparencyChecked = true;
  }),
);

export const gaLogsState = createReducer({ gaLogs: [] as A.GaLogEntry[] }, (b) =>
  b
    .addCase(A.ADD_LOG, (s, a: Fields) => {
      s.gaLogs.push({
        gaEventType: a.gaEventType as string,
        gaValue: a.gaValue,
        date: a.date as string,
      });
    })
    .addCase(A.DElETE_LOGS, (s) => {
      s.gaLogs = [];
    })
    .addCase(A.REFRESH_SESSION, (s, a: Fields) => {
      s.gaLogs = Array.isArray(a.storedLogs) ? (a.storedLogs as A.GaLogEntry[]) : [];
    }),
);

/** The slices in the order the store combines them. */
export const rootReducer = combineReducers({
  gaState,
  feedState,
  configState,
  queueState,
  contactState,
  offlineState,
  orientationState,
  deeplinkState,
  outbrainState,
  searchState,
  baseUrlState,
  sessionState: sessionReducer,
  shareTabState,
  currentScreenState,
  fontSizeState,
  twitterKeysState,
  youtubeFullScreenState,
  debugModeState,
  permissionState,
  gaLogsState,
  // Last, after the shared slices: the kept front page an offline reader opened.
  lastFrontPageState,
});

export type RootState = ReturnType<typeof rootReducer>;
