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

import type { AnalyticsClient, CrashReporting } from './analyticsTypes';

export type { AnalyticsClient, AnalyticsParams, CrashReporting } from './analyticsTypes';

export const analyticsClient: AnalyticsClient = {
  setUserId: (id) => setUserId(getAnalytics(), id),
  setDefaultEventParameters: (params) => setDefaultEventParameters(getAnalytics(), params),
  logScreenView: (params) => logScreenView(getAnalytics(), params),
  // The SDK checks the name at once and sends in the background; a bad name rejects here.
  logEvent: async (name, params) => logEvent(getAnalytics(), name, params),
  setCollectionEnabled: (enabled) => setAnalyticsCollectionEnabled(getAnalytics(), enabled),
};

export const crashReporting: CrashReporting = {
  log: (message) => log(getCrashlytics(), message),
  recordError: (error) => recordError(getCrashlytics(), error),
  crash: () => crash(getCrashlytics()),
};
