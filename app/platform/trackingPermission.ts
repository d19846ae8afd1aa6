import { PERMISSIONS, check, request } from 'react-native-permissions';

import type { TrackingPermission } from './privacyTypes';

export type { TrackingPermission, TrackingStatus } from './privacyTypes';

const ATT = PERMISSIONS.IOS.APP_TRACKING_TRANSPARENCY;

// Android has no such permission; the service answers "unavailable" there.
export const trackingPermission: TrackingPermission = {
  name: ATT,
  check: () => check(ATT),
  request: () => request(ATT),
};
