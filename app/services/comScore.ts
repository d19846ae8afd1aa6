/** Audience measurement consent: the app only grants or withdraws it. */
import { comScoreSdk } from '../platform/comScore';
import { log } from '../shell/log';

export function withdrawComScoreConsent(): void {
  try {
    comScoreSdk.removeConsent();
  } catch (error) {
    log('comScore consent could not be withdrawn', error);
  }
}

export function grantComScoreConsent(): void {
  try {
    comScoreSdk.grantConsent();
  } catch (error) {
    log('comScore consent could not be granted', error);
  }
}
