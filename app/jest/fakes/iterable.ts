// Recording stand-in for app/platform/iterable.

import type { IterableClient, IterableSetup } from '../../platform/iterableTypes';

export const fakeIterable = {
  /** Identity calls in order, as "setEmail <value>" / "setUserId <value>" (null for none). */
  calls: [] as string[],
  apiKey: null as string | null,
  setup: null as IterableSetup | null,
  /** Set to make the identity calls throw. */
  failing: null as Error | null,
  /** Set to make start-up throw, as the SDK does when its native part is missing. */
  initializeFailing: null as Error | null,
  /** Set to make start-up fail later, as the SDK's promise does when the native start fails. */
  initializeRejecting: null as Error | null,
  reset() {
    this.calls = [];
    this.apiKey = null;
    this.setup = null;
    this.failing = null;
    this.initializeFailing = null;
    this.initializeRejecting = null;
  },
};

function record(call: string): void {
  fakeIterable.calls.push(call);
  if (fakeIterable.failing) throw fakeIterable.failing;
}

export const iterableClient: IterableClient = {
  initialize(apiKey, setup) {
    if (fakeIterable.initializeFailing) throw fakeIterable.initializeFailing;
    fakeIterable.apiKey = apiKey;
    fakeIterable.setup = setup;
    return fakeIterable.initializeRejecting
      ? Promise.reject(fakeIterable.initializeRejecting)
      : Promise.resolve();
  },
  setEmail(email) {
    record(`setEmail ${email}`);
  },
  setUserId(userId) {
    record(`setUserId ${userId}`);
  },
};
