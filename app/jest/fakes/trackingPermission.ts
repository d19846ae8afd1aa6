// Recording stand-in for app/platform/trackingPermission. `status` is what a
// check answers; a request answers `afterPrompt` and makes it the status.

import type { TrackingPermission, TrackingStatus } from '../../platform/privacyTypes';

/**
 * The system prompts of both permission fakes in the order they were put up and
 * answered ("notification shown", "notification answered", "tracking shown").
 */
export const systemPrompts: string[] = [];

export const fakeTrackingPermission = {
  status: 'unavailable' as TrackingStatus,
  afterPrompt: 'granted' as TrackingStatus,
  failing: false,
  calls: [] as string[],
  reset() {
    this.status = 'unavailable';
    this.afterPrompt = 'granted';
    this.failing = false;
    this.calls = [];
    systemPrompts.length = 0;
  },
};

export const trackingPermission: TrackingPermission = {
  name: 'ios.permission.APP_TRACKING_TRANSPARENCY',
  async check() {
    fakeTrackingPermission.calls.push('check');
    if (fakeTrackingPermission.failing) throw new Error('permission service down');
    return fakeTrackingPermission.status;
  },
  async request() {
    fakeTrackingPermission.calls.push('request');
    if (fakeTrackingPermission.failing) throw new Error('permission service down');
    systemPrompts.push('tracking shown');
    fakeTrackingPermission.status = fakeTrackingPermission.afterPrompt;
    return fakeTrackingPermission.status;
  },
};
