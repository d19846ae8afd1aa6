/**
 * The analytics tracker: screen views, events and handled errors go to Google
 * Analytics (GA4), leave a Crashlytics breadcrumb, register BlueConic page
 * views and, in debug mode, fill the event log. Every report asks the consent
 * manager first, and no report ever fails towards its caller.
 */
import type { ArticleRecord } from '../content/records';
import { isRecord } from '../content/records';
import { analyticsClient, crashReporting, type AnalyticsParams } from '../platform/analytics';
import { blueconicClient } from '../platform/blueconic';
import { describeDevice, getUniqueId } from '../platform/deviceInfo';
import { deviceStorage } from '../platform/storage';
import {
  ARTICLE,
  ARTICLE_ID_CD,
  AUTHOR_CD,
  DATE_CD,
  GA_EVENT_TYPES,
  GA_ID_KEY,
  TITLE_CD,
  URL_CD,
  USER_STATE_CD,
} from '../shell/constants';
import { log } from '../shell/log';
import { store } from '../shell/store/store';
import { consentManager, setConsentFailureReport } from './consent';
import { addLog } from './eventLog';

export type Dimensions = Record<number, string | number | undefined>;

export type EventMetadata = { label: string; value?: number };

/** The dimensions of a screen view; the second argument counts only for article views. */
export function viewDimensions(
  screenName: string,
  article: unknown,
  loggedIn: boolean,
): Dimensions {
  const dims: Dimensions = { [USER_STATE_CD]: loggedIn ? 'known' : 'unknown' };
  if (screenName !== ARTICLE) {
    dims[TITLE_CD] = screenName;
    return dims;
  }
  if (!isRecord(article)) return dims;
  const a = article as ArticleRecord;
  dims[DATE_CD] = a.date;
  dims[URL_CD] = a.link;
  dims[ARTICLE_ID_CD] = a.id;
  dims[AUTHOR_CD] = a.authorName;
  dims[TITLE_CD] = a.title;
  return dims;
}

export function eventMetadata(label: unknown, value?: number): EventMetadata {
  const metadata: EventMetadata = { label: label === undefined ? '' : String(label) };
  if (typeof value === 'number' && value !== 0 && !Number.isNaN(value)) metadata.value = value;
  return metadata;
}

/** The BlueConic page view of a screen view, or null when there is none. */
export function blueConicPageView(screenName: string, article: unknown): string | null {
  if (screenName !== ARTICLE) return screenName;
  if (!isRecord(article)) return null;
  const id = (article as ArticleRecord).id;
  return `news/article/${id ?? ''}`;
}

// GA4 takes named parameters of at most 100 characters, and event names of
// letters, digits and underscores, starting with a letter, at most 40 long.
const MAX_PARAM_LENGTH = 100;
const MAX_EVENT_NAME_LENGTH = 40;
const RESERVED_EVENT_PREFIXES = ['firebase_', 'google_', 'ga_'];

/** The GA4 parameter that carries a custom dimension. */
export const dimensionParam = (dimension: number | string): string => `dimension${dimension}`;

// What identifies an article sits at the ends of a value: a notification id
// before the address, the article id at the end of the address. A value too
// long loses its middle instead.
const CUT_HEAD = 40;
const CUT_MARK = '…';
const CUT_TAIL = MAX_PARAM_LENGTH - CUT_HEAD - CUT_MARK.length;

export function cutParam(value: string): string {
  if (value.length <= MAX_PARAM_LENGTH) return value;
  // By code point, so a character outside the basic plane is never split.
  const chars = Array.from(value);
  if (chars.length <= MAX_PARAM_LENGTH) return value;
  return chars.slice(0, CUT_HEAD).join('') + CUT_MARK + chars.slice(-CUT_TAIL).join('');
}

function paramValue(value: unknown): string | number | undefined {
  if (typeof value === 'string') return cutParam(value);
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

function withParam(params: AnalyticsParams, name: string, value: unknown): AnalyticsParams {
  const v = paramValue(value);
  if (v !== undefined) params[name] = v;
  return params;
}

/** A screen view as GA4 parameters; a dimension without a usable value is left out. */
export function screenViewParams(screenName: string, dims: Dimensions): AnalyticsParams {
  const params: AnalyticsParams = { screen_name: screenName, screen_class: screenName };
  for (const [number, value] of Object.entries(dims)) {
    withParam(params, dimensionParam(number), value);
  }
  return params;
}

/** The GA4 event name of a category. */
export function eventName(category: string): string {
  let name = category.replace(/[^A-Za-z0-9_]/g, '_');
  if (!/^[A-Za-z]/.test(name) || RESERVED_EVENT_PREFIXES.some((p) => name.startsWith(p))) {
    name = `event_${name}`;
  }
  return name.slice(0, MAX_EVENT_NAME_LENGTH);
}

export function eventParams(
  category: string,
  action: string,
  metadata: EventMetadata,
): AnalyticsParams {
  const params: AnalyticsParams = {};
  withParam(params, 'event_category', category);
  withParam(params, 'event_action', action);
  withParam(params, 'event_label', metadata.label);
  if (metadata.value !== undefined) withParam(params, 'value', metadata.value);
  return params;
}

/** Runs one outside call; its failure is reported to the diagnostic log and goes no further. */
async function quietly(failureLine: string, call: () => unknown): Promise<void> {
  try {
    await call();
  } catch (error) {
    log(failureLine, error);
  }
}

export type Tracker = {
  gaView(screenName: string, article?: ArticleRecord | Dimensions): Promise<void>;
  gaEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
  gaError(message: string): Promise<void>;
  /**
   * At launch: the SDK's own collection stays off until analytics consent is
   * given, and follows every choice the reader saves from then on. Resolves
   * with the function that stops following them.
   */
  start(): Promise<() => void>;
};

/** One tracker per process; tests make their own to start from an unprepared one. */
export function createTracker(): Tracker {
  let prepared = false;
  let preparing: Promise<void> | null = null;
  let collecting: boolean | null = null;

  // The SDK's automatic events carry the device's ids, so collection follows consent.
  const collect = async (allowed: boolean): Promise<void> => {
    if (collecting === allowed) return;
    collecting = allowed;
    await quietly('Analytics collection could not be switched', () =>
      analyticsClient.setCollectionEnabled(allowed),
    );
  };

  const setUp = async (): Promise<void> => {
    try {
      const uniqueId = await getUniqueId();
      const bundleId = describeDevice().bundleId;
      const trackerId = await deviceStorage.getItem(GA_ID_KEY);
      if (!trackerId) return;
      await analyticsClient.setDefaultEventParameters({
        tracker_id: trackerId,
        app_name: bundleId,
      });
      await analyticsClient.setUserId(uniqueId);
      prepared = true;
    } catch (error) {
      log('Analytics tracker set-up failed', error);
    }
  };

  // Once per run, and only with analytics consent, since the user id identifies the
  // reader: the tracker id, the user id and the app name. Without a stored tracker id
  // nothing is set yet, so a later report (after the root container has stored it) sets it.
  // Reports made meanwhile wait for the one set-up under way.
  const prepare = async (analyticsConsent: boolean): Promise<void> => {
    await collect(analyticsConsent);
    if (!analyticsConsent) return;
    if (prepared) return;
    preparing ??= setUp().finally(() => {
      preparing = null;
    });
    await preparing;
  };

  const addDebugEntry = (gaEventType: string, gaValue: unknown) =>
    store.dispatch(addLog({ gaEventType, gaValue }));

  return {
    async gaView(screenName, article) {
      try {
        const { gaState, sessionState, debugModeState } = store.getState();
        // Nothing is recorded before the root container has stored the tracker id.
        if (!gaState.active) return;
        const debug = debugModeState.enabled;
        const { analyticsConsent, personalizationConsent } =
          await consentManager.getConsentValues();
        await prepare(analyticsConsent);
        const customDimensions = viewDimensions(
          screenName,
          article,
          sessionState.loggedIn === true,
        );
        const pageView = blueConicPageView(screenName, article);
        if (personalizationConsent && pageView !== null) {
          await quietly('Failed to register BlueConic page view:', () =>
            blueconicClient.registerPageView(pageView),
          );
        }
        if (!analyticsConsent) return;
        await quietly('Failed to track GA screen view:', async () => {
          await analyticsClient.logScreenView(screenViewParams(screenName, customDimensions));
          if (debug) {
            await addDebugEntry(GA_EVENT_TYPES.GA_PAGE_VIEW, {
              screen: screenName,
              customDimensions,
            });
          }
        });
        try {
          crashReporting.log(screenName);
        } catch {
          // A missing breadcrumb is not worth a report of its own.
        }
      } catch (error) {
        log('Analytics screen view failed', error);
      }
    },

    async gaEvent(category, action, label, value) {
      try {
        const debug = store.getState().debugModeState.enabled;
        const { analyticsConsent } = await consentManager.getConsentValues();
        await prepare(analyticsConsent);
        if (!analyticsConsent) return;
        const metadata = eventMetadata(label, value);
        await quietly('Failed to track GA event:', async () => {
          await analyticsClient.logEvent(
            eventName(category),
            eventParams(category, action, metadata),
          );
          if (debug) {
            await addDebugEntry(GA_EVENT_TYPES.GA_EVENT, {
              eventCategory: category,
              eventAction: action,
              eventMetadata: metadata,
            });
          }
        });
      } catch (error) {
        log('Analytics event failed', error);
      }
    },

    async gaError(message) {
      try {
        const debug = store.getState().debugModeState.enabled;
        const { analyticsConsent } = await consentManager.getConsentValues();
        await prepare(analyticsConsent);
        if (!analyticsConsent) return;
        await quietly('Failed to track GA Exception:', async () => {
          await analyticsClient.logEvent(
            'exception',
            withParam({ fatal: false }, 'description', message),
          );
          if (debug) await addDebugEntry(GA_EVENT_TYPES.GA_ERROR, { errorMessage: message });
        });
        await quietly('Failed to log to Crashlytics:', () => crashReporting.log(message));
      } catch (error) {
        log('Analytics error report failed', error);
      }
    },

    async start() {
      const stop = consentManager.onChange((values) => void prepare(values.analyticsConsent));
      collecting = null;
      await collect(false);
      return stop;
    },
  };
}

const tracker = createTracker();

export const gaView = tracker.gaView;
export const gaEvent = tracker.gaEvent;
export const gaError = tracker.gaError;
export const startTracker = tracker.start;

// The consent manager's handled failures are reported as errors of the tracker.
setConsentFailureReport((message) => tracker.gaError(message));
