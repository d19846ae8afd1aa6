/**
 * Analytics tracker. Screens record views and events through these; they
 * never fail towards their caller. Reporting is wired in with the tracker;
 * until then only the debug event log receives the reports.
 */
import type { ArticleRecord } from '../content/records';
import { isRecord } from '../content/records';
import {
  ARTICLE,
  ARTICLE_ID_CD,
  AUTHOR_CD,
  DATE_CD,
  GA_EVENT_TYPES,
  TITLE_CD,
  URL_CD,
  USER_STATE_CD,
} from '../shell/constants';
import { store } from '../shell/store/store';
import { consentManager } from './consent';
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

async function analyticsAllowed(): Promise<boolean> {
  return (await consentManager.getConsentValues()).analyticsConsent;
}

export async function gaView(
  screenName: string,
  article?: ArticleRecord | Dimensions,
): Promise<void> {
  try {
    const { gaState, sessionState, debugModeState } = store.getState();
    // Nothing is recorded before the root container has stored the tracker id.
    if (!gaState.active) return;
    if (!(await analyticsAllowed())) return;
    const customDimensions = viewDimensions(screenName, article, sessionState.loggedIn === true);
    if (debugModeState.enabled) {
      await store.dispatch(
        addLog({
          gaEventType: GA_EVENT_TYPES.GA_PAGE_VIEW,
          gaValue: { screen: screenName, customDimensions },
        }),
      );
    }
  } catch {
    // Reports never fail towards the screen that made them.
  }
}

export async function gaEvent(
  category: string,
  action: string,
  label?: string,
  value?: number,
): Promise<void> {
  try {
    const debug = store.getState().debugModeState.enabled;
    if (!(await analyticsAllowed())) return;
    const metadata = eventMetadata(label, value);
    if (debug) {
      await store.dispatch(
        addLog({
          gaEventType: GA_EVENT_TYPES.GA_EVENT,
          gaValue: { eventCategory: category, eventAction: action, eventMetadata: metadata },
        }),
      );
    }
  } catch {
    // Reports never fail towards their caller.
  }
}

export async function gaError(_description: string): Promise<void> {}
