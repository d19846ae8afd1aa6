// Browser stand-in for the host's comScore module: there is no measurement,
// the consent calls are only recorded (readable as `window.__comScoreCalls`).

import type { ComScoreSdk } from './privacyTypes';

export type { ComScoreSdk } from './privacyTypes';

export type ComScoreCall = 'removeConsent' | 'grantConsent';

const calls: ComScoreCall[] = [];
(globalThis as { __comScoreCalls?: ComScoreCall[] }).__comScoreCalls = calls;

export const comScoreSdk: ComScoreSdk = {
  removeConsent() {
    calls.push('removeConsent');
  },
  grantConsent() {
    calls.push('grantConsent');
  },
};
