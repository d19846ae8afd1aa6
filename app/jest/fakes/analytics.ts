// Recording stand-in for app/platform/analytics: GA4 and Crashlytics calls are
// kept in order; with `failing` set, every call throws it, as a broken SDK would.

import type {
  AnalyticsClient,
  AnalyticsParams,
  CrashReporting,
} from '../../platform/analyticsTypes';

export const fakeAnalytics = {
  userIds: [] as string[],
  defaultParams: [] as AnalyticsParams[],
  screenViews: [] as AnalyticsParams[],
  events: [] as { name: string; params: AnalyticsParams }[],
  breadcrumbs: [] as string[],
  recordedErrors: [] as Error[],
  crashes: 0,
  /** Every collection switch, in order. */
  collection: [] as boolean[],
  failing: null as Error | null,
  reset() {
    this.collection = [];
    this.userIds = [];
    this.defaultParams = [];
    this.screenViews = [];
    this.events = [];
    this.breadcrumbs = [];
    this.recordedErrors = [];
    this.crashes = 0;
    this.failing = null;
  },
};

function record(add: () => void): void {
  if (fakeAnalytics.failing) throw fakeAnalytics.failing;
  add();
}

export const analyticsClient: AnalyticsClient = {
  setUserId(id) {
    record(() => fakeAnalytics.userIds.push(id));
    return Promise.resolve();
  },
  setDefaultEventParameters(params) {
    record(() => fakeAnalytics.defaultParams.push(params));
    return Promise.resolve();
  },
  logScreenView(params) {
    record(() => fakeAnalytics.screenViews.push(params));
    return Promise.resolve();
  },
  logEvent(name, params) {
    record(() => fakeAnalytics.events.push({ name, params }));
    return Promise.resolve();
  },
  setCollectionEnabled(enabled) {
    record(() => fakeAnalytics.collection.push(enabled));
    return Promise.resolve();
  },
};

export const crashReporting: CrashReporting = {
  log(message) {
    record(() => fakeAnalytics.breadcrumbs.push(message));
  },
  recordError(error) {
    record(() => fakeAnalytics.recordedErrors.push(error));
  },
  crash() {
    fakeAnalytics.crashes += 1;
  },
};
