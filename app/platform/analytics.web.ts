// Browser stand-in for Google Analytics (GA4) and Crashlytics: every call the
// app makes of them is posted as one JSON report to the demo service's
// collector on the page's own origin, where tests read them back. Event names
// are checked as the Firebase SDK checks them, so a name the device would
// refuse is refused here too. With collection switched off, as on a device,
// nothing is sent at all.

import type { AnalyticsClient, AnalyticsParams, CrashReporting } from './analyticsTypes';

export type { AnalyticsClient, AnalyticsParams, CrashReporting } from './analyticsTypes';

export type CollectorReport =
  | { kind: 'user'; userId: string }
  | { kind: 'defaults'; params: AnalyticsParams }
  | { kind: 'screen_view'; params: AnalyticsParams }
  | { kind: 'event'; name: string; params: AnalyticsParams }
  | { kind: 'crash_log'; message: string }
  | { kind: 'crash_error'; name: string; message: string }
  | { kind: 'crash' };

export const COLLECTOR_PATH = '/__collector';

const EVENT_NAME = /^[a-zA-Z][a-zA-Z0-9_]{0,39}$/;
const RESERVED_PREFIXES = ['firebase_', 'google_', 'ga_'];

let collecting = true;

export async function sendReport(report: CollectorReport): Promise<void> {
  const body = JSON.stringify(report);
  // A beacon survives the page going away; where the browser refuses one, a keepalive fetch does the same.
  if (typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function') {
    if (navigator.sendBeacon(COLLECTOR_PATH, new Blob([body], { type: 'application/json' }))) {
      return;
    }
  }
  const response = await fetch(COLLECTOR_PATH, {
    method: 'POST',
    keepalive: true,
    headers: { 'Content-Type': 'application/json' },
    body,
  });
  if (!response.ok) throw new Error(`The collector answered ${response.status}`);
}

// Crash reports have a collection switch of their own, so only analytics calls ask this one.
const collect = (report: CollectorReport) => (collecting ? sendReport(report) : Promise.resolve());

export const analyticsClient: AnalyticsClient = {
  setUserId: (userId) => collect({ kind: 'user', userId }),
  setDefaultEventParameters: (params) => collect({ kind: 'defaults', params }),
  logScreenView: (params) => collect({ kind: 'screen_view', params }),
  async logEvent(name, params) {
    if (!EVENT_NAME.test(name) || RESERVED_PREFIXES.some((p) => name.startsWith(p))) {
      throw new Error(`Invalid event name '${name}'`);
    }
    await collect({ kind: 'event', name, params });
  },
  async setCollectionEnabled(enabled) {
    collecting = enabled;
  },
};

// Crashlytics' calls return nothing: as on a device, a breadcrumb that does not arrive is simply lost.
const fireAndForget = (report: CollectorReport) => {
  sendReport(report).catch(() => undefined);
};

export const crashReporting: CrashReporting = {
  log: (message) => fireAndForget({ kind: 'crash_log', message }),
  recordError: (error) =>
    fireAndForget({ kind: 'crash_error', name: error.name, message: error.message }),
  crash() {
    fireAndForget({ kind: 'crash' });
    // Outside React's handlers, so it reaches the page's error reporting like a real fault.
    setTimeout(() => {
      throw new Error('Test crash requested from the debug screen');
    }, 0);
  },
};
