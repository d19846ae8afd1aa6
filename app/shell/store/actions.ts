import type { GaEventType, Orientation } from '../constants';
import { LANDSCAPE, PORTRAIT } from '../constants';
import type { FeedNode, FeedStatus, PropertyConfig } from '../../content/records';
import { holdTwitterCredentials, type TwitterKeys } from './twitterCredentials';

// Action type texts, each exported under its own name.
export const GA_INIT = 'GA_INIT';
export const JSON_FEED = 'JSON_FEED';
export const PROPERTY_CONFIG = 'PROPERTY_CONFIG';
export const QUEUE_ADD_MULTIPLE = 'QUEUE_ADD_MULTIPLE';
export const QUEUE_REMOVE_MULTIPLE = 'QUEUE_REMOVE_MULTIPLE';
export const CONTACT = 'CONTACT';
export const OFFLINE = 'OFFLINE';
export const ORIENTATION = 'ORIENTATION';
export const DEEPLINK = 'DEEPLINK';
export const OUTBRAIN = 'OUTBRAIN';
export const SEARCHTERM = 'SEARCHTERM';
export const SEARCH_RESULTS = 'SEARCH_RESULTS';
export const SEARCH_READY = 'SEARCH_READY';
export const BASEURL = 'BASEURL';
export const SHARE_DATA = 'SHARE_DATA';
export const CURRENT_SCREEN = 'CURRENT_SCREEN';
export const SET_FONT_SIZE = 'SET_FONT_SIZE';
export const SET_TWITTER_KEYS = 'SET_TWITTER_KEYS';
export const YOUTUBE_FULL_SCREEN = 'YOUTUBE_FULL_SCREEN';
export const ENABLE_DEBUG_MODE = 'ENABLE_DEBUG_MODE';
export const SET_TRANSPARENCY_CONSENT_STATUS = 'SET_TRANSPARENCY_CONSENT_STATUS';
export const ADD_LOG = 'ADD_LOG';
// The historical spelling of this constant's name is kept for callers.
export const DElETE_LOGS = 'DELETE_LOGS';
export const REFRESH_SESSION = 'REFRESH_SESSION';
export const SHOW_LAST_FRONT_PAGE = 'SHOW_LAST_FRONT_PAGE';

export type { TwitterKeys, TwitterKeysPresence } from './twitterCredentials';

export type GaLogEntry = { gaEventType: GaEventType | string; gaValue: unknown; date: string };

export type ShareFunction = () => void;

export const gaInitializing = (active: boolean) => ({ type: GA_INIT, active }) as const;

/** `feed` left undefined means the action carries no list, so a held list stays. */
export function setFeed(
  status: FeedStatus,
  feed: unknown,
  name: string,
  taxonomy: string,
  id: string,
): {
  type: typeof JSON_FEED;
  id: string;
  status: FeedStatus;
  name: string;
  taxonomy: string;
  feed?: unknown;
} {
  return feed === undefined
    ? { type: JSON_FEED, id, status, name, taxonomy }
    : { type: JSON_FEED, id, status, feed, name, taxonomy };
}

export const setConfig = (config: PropertyConfig) => ({ type: PROPERTY_CONFIG, config }) as const;
export const addFeedsToQueue = (ids: string[]) => ({ type: QUEUE_ADD_MULTIPLE, ids }) as const;
export const removeFeedsFromQueue = (ids: string[]) =>
  ({ type: QUEUE_REMOVE_MULTIPLE, ids }) as const;
export const setContact = (contactUs: unknown) => ({ type: CONTACT, contactUs }) as const;
export const goOffline = (offline: boolean) => ({ type: OFFLINE, offline }) as const;
/** The front page kept from an earlier run stands in while there is no configuration. */
export const showLastFrontPage = (savedAt: number, order: FeedNode[]) =>
  ({ type: SHOW_LAST_FRONT_PAGE, savedAt, order }) as const;

export function dimensionChange(width: number, height: number) {
  const state: Orientation = width > height ? LANDSCAPE : PORTRAIT;
  return { type: ORIENTATION, state, height, width } as const;
}

export const setDeeplink = (
  on: boolean,
  section: unknown,
  article: unknown,
  originalUrl?: string,
) => ({ type: DEEPLINK, on, section, article, originalUrl }) as const;

export const setOutbrain = (data: unknown) => ({ type: OUTBRAIN, data }) as const;
export const setSearch = (searchTerm: string) => ({ type: SEARCHTERM, searchTerm }) as const;
export const setSearchResults = (searchResults: { res: unknown }) =>
  ({ type: SEARCH_RESULTS, searchResults }) as const;
export const setSearchReady = (searchReady: boolean) =>
  ({ type: SEARCH_READY, searchReady }) as const;
export const setBaseUrl = (baseUrl: string | undefined) => ({ type: BASEURL, baseUrl }) as const;
export const setShareData = (shareData: ShareFunction | null) =>
  ({ type: SHARE_DATA, shareData }) as const;
export const setCurrentScreen = (currentScreen: string) =>
  ({ type: CURRENT_SCREEN, currentScreen }) as const;
export const setFontSize = (fontSize: number) => ({ type: SET_FONT_SIZE, fontSize }) as const;
/** The signer keeps the credentials; the action and the store carry only which are set. */
export const setTwitterKeys = (twitterKeys: TwitterKeys | undefined) =>
  ({ type: SET_TWITTER_KEYS, twitterKeys: holdTwitterCredentials(twitterKeys) }) as const;
export const setYoutubeFullScreen = (youtubeFullScreen: boolean) =>
  ({ type: YOUTUBE_FULL_SCREEN, youtubeFullScreen }) as const;
export const enableDebugMode = (enabled: boolean) =>
  ({ type: ENABLE_DEBUG_MODE, enabled }) as const;
export const setTransparencyConsentStatus = () =>
  ({ type: SET_TRANSPARENCY_CONSENT_STATUS }) as const;
export const addLogEntry = (entry: GaLogEntry) => ({ type: ADD_LOG, ...entry }) as const;
export const deleteLogEntries = () => ({ type: DElETE_LOGS }) as const;
export const refreshLogEntries = (storedLogs: GaLogEntry[]) =>
  ({ type: REFRESH_SESSION, storedLogs }) as const;
