// Google Analytics (GA4) and Crashlytics over React Native Firebase (modular API).
import {
  getAnalytics,
  logEvent,
  logScreenView,
  setAnalyticsCollectionEnabled,
  setDefaultEventParameters,
  setUserId,
} from '@react-native-firebase/analytics';
import { crash, getCrashlytics, log, recordError } from '@react-native-firebase/crashlytics';

import type { AnalyticsClient, AnalyticsParams, CrashReporting } from './analyticsTypes';
import { firebaseConfigured } from './firebase';

export type { AnalyticsClient, AnalyticsParams, CrashReporting } from './analyticsTypes';

// Without a Firebase project every SDK call would throw; analytics then stay off.
const resolved = Promise.resolve();
const whenConfigured =
  <A extends unknown[]>(call: (...args: A) => Promise<void> | void) =>
  (...args: A): Promise<void> =>
    firebaseConfigured() ? Promise.resolve(call(...args)) : resolved;

export const analyticsClient: AnalyticsClient = {
  setUserId: whenConfigured((id: string) => setUserId(getAnalytics(), id)),
  setDefaultEventParameters: whenConfigured((params: AnalyticsParams) =>
    setDefaultEventParameters(getAnalytics(), params),
  ),
  logScreenView: whenConfigured((params: AnalyticsParams) => logScreenView(getAnalytics(), params)),
  // The SDK checks the name at once and sends in the background; a bad name rejects here.
  logEvent: whenConfigured(async (name: string, params: AnalyticsParams) =>
    logEvent(getAnalytics(), name, params),
  ),
  setCollectionEnabled: whenConfigured((enabled: boolean) =>
    setAnalyticsCollectionEnabled(getAnalytics(), enabled),
  ),
};

export const crashReporting: CrashReporting = {
  log: (message) => {
    if (firebaseConfigured()) log(getCrashlytics(), message);
  },
  recordError: (error) => {
    if (firebaseConfigured()) recordError(getCrashlytics(), error);
  },
  crash: () => {
    if (firebaseConfigured()) crash(getCrashlytics());
  },
};
