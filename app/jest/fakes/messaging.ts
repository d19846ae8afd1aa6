// The messaging fake with the permission request. It shares its recorder with
// the central fake, so `fakeMessaging.calls` sees every call in one list.

import { fakeMessaging, messagingModule } from '../fakes';

export { fakeMessaging };

export const fakePermission = {
  failing: false,
  reset() {
    this.failing = false;
  },
};

export const messaging = {
  ...messagingModule.messaging,
  async requestPermission(): Promise<void> {
    fakeMessaging.calls.push('requestPermission');
    if (fakePermission.failing) throw new Error('permission request failed');
  },
};
