// Browser stand-in for App Tracking Transparency: browsers have no such
// permission, so it is always unavailable.

import type { TrackingPermission } from './privacyTypes';

export type { TrackingPermission, TrackingStatus } from './privacyTypes';

export const trackingPermission: TrackingPermission = {
  name: 'ios.permission.APP_TRACKING_TRANSPARENCY',
  check: async () => 'unavailable',
  request: async () => 'unavailable',
};
