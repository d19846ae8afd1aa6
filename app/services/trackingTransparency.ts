import { trackingPermission, type TrackingStatus } from '../platform/trackingPermission';
import { ATT_EVENT_CATEGORY } from '../shell/constants';
import { log } from '../shell/log';
import { setTransparencyConsentStatus } from '../shell/store/actions';
import { gaEvent, startTracker } from './analytics';
import { withdrawComScoreConsent } from './comScore';
import { consentManager, type ConsentValues } from './consent';
import { notificationPromptAnswered } from './push';

export type { TrackingStatus } from '../platform/trackingPermission';

/** A permission status, or true when the permission service failed. */
export type TrackingCheckAnswer = TrackingStatus | true;

/**
 * The App Tracking Transparency status. While undecided, the system prompt is
 * shown first and the reader's answer is what counts. The prompt waits until the
 * notification prompt of the launch has been answered (the platform module then
 * waits for the app to be active): a request made under another system alert is
 * commonly answered without being shown.
 */
export async function checkTrackingTransparency(): Promise<TrackingCheckAnswer> {
  try {
    const status = await trackingPermission.check();
    if (status === 'denied') {
      await notificationPromptAnswered();
      return await trackingPermission.request();
    }
    return status;
  } catch (error) {
    log(`Permission check for ${trackingPermission.name} failed.`, error);
    return true;
  }
}

let followingChoices = false;

type Dispatch = (action: ReturnType<typeof setTransparencyConsentStatus>) => unknown;

/**
 * The privacy steps at the root container's first show. The tracking check is
 * not waited for: when it answers, the tab bar may place the cookie notice.
 * Resolves with the consent values once the consent manager is set up.
 */
export async function startPrivacyChecks(dispatch: Dispatch): Promise<ConsentValues> {
  await startTracker();
  // A refusal saved later in the run withdraws measurement consent as the launch does.
  if (!followingChoices) {
    followingChoices = true;
    consentManager.onChange((values) => {
      if (!values.analyticsConsent) withdrawComScoreConsent();
    });
  }
  void checkTrackingTransparency().then((status) => {
    dispatch(setTransparencyConsentStatus());
    void gaEvent(ATT_EVENT_CATEGORY, String(status));
  });
  await consentManager.configure();
  const values = await consentManager.getConsentValues();
  if (!values.analyticsConsent) withdrawComScoreConsent();
  return values;
}
