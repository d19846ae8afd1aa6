import { NativeModules } from 'react-native';

import type { ComScoreSdk } from './privacyTypes';

export type { ComScoreSdk } from './privacyTypes';

type HostComScore = { removeConsent?: () => void; grantConsent?: () => void };

// The host app links comScore's SDK; a host without it measures nothing.
function host(): HostComScore | null {
  const module: unknown = (NativeModules as Record<string, unknown>).ComscoreSDK;
  return module && typeof module === 'object' ? (module as HostComScore) : null;
}

export const comScoreSdk: ComScoreSdk = {
  removeConsent() {
    host()?.removeConsent?.();
  },
  grantConsent() {
    host()?.grantConsent?.();
  },
};
