// The messaging fake with the permission request. It shares its recorder with
// the central fake, so `fakeMessaging.calls` sees every call in one list.

import { fakeMessaging, messagingModule } from '../fakes';
import { systemPrompts } from './trackingPermission';

export { fakeMessaging };

export const fakePermission = {
  failing: false,
  /** False for a build without a configured messaging service (push off). */
  available: true,
  /** While true, a request waits with its prompt up until `answer()`. */
  held: false,
  waiting: [] as (() => void)[],
  /** The reader answers the prompt that is up. */
  answer() {
    for (const resolve of this.waiting.splice(0)) resolve();
  },
  reset() {
    this.failing = false;
    this.available = true;
    this.held = false;
    this.waiting = [];
  },
};

export const messaging = {
  ...messagingModule.messaging,
  pushAvailable(): boolean {
    return fakePermission.available;
  },
  async requestPermission(): Promise<void> {
    fakeMessaging.calls.push('requestPermission');
    systemPrompts.push('notification shown');
    if (fakePermission.held) {
      await new Promise<void>((resolve) => fakePermission.waiting.push(resolve));
    }
    systemPrompts.push('notification answered');
    if (fakePermission.failing) throw new Error('permission request failed');
  },
};
