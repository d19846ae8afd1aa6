import { AppState } from 'react-native';
import { PERMISSIONS, check, request } from 'react-native-permissions';

import type { TrackingPermission } from './privacyTypes';

export type { TrackingPermission, TrackingStatus } from './privacyTypes';

const ATT = PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY;

/** iOS shows the tracking prompt only to an active app; a request made before is answered unseen. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

// Android has no such permission; the service answers "unavailable" there.
export const trackingPermission: TrackingPermission = {
  name: ATT,
  check: () => check(ATT),
  request: async () => {
    await whenActive();
    return request(ATT);
  },
};
