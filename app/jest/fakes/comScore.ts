// Recording stand-in for app/platform/comScore.

import type { ComScoreSdk } from '../../platform/privacyTypes';

export const fakeComScore = {
  calls: [] as string[],
  reset() {
    this.calls = [];
  },
};

export const comScoreSdk: ComScoreSdk = {
  removeConsent() {
    fakeComScore.calls.push('removeConsent');
  },
  grantConsent() {
    fakeComScore.calls.push('grantConsent');
  },
};
