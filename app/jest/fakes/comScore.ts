// Recording stand-in for app/platform/comScore.

import type { ComScoreSdk } from '../../platform/privacyTypes';

export const fakeComScore = {
  calls: [] as string[],
  /** Set to make the consent calls throw, as a failing native call does. */
  failing: null as Error | null,
  reset() {
    this.calls = [];
    this.failing = null;
  },
};

function record(call: string): void {
  fakeComScore.calls.push(call);
  if (fakeComScore.failing) throw fakeComScore.failing;
}

export const comScoreSdk: ComScoreSdk = {
  removeConsent() {
    record('removeConsent');
  },
  grantConsent() {
    record('grantConsent');
  },
};
