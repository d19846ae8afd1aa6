// Recording stand-in for app/platform/blueconic: answers arrive only when a
// test calls `answer(...)`, as BlueConic's callback comes later.

import type { BlueConicClient } from '../../platform/blueconicTypes';

export const fakeBlueConic = {
  asked: [] as string[],
  added: [] as { property: string; value: string }[],
  pending: [] as ((values: unknown) => void)[],
  pageViews: [] as string[],
  /** Set to make every call throw, as a failing native call does. */
  failing: null as Error | null,
  /** Answers every question asked so far with `values`. */
  answer(values: unknown) {
    const due = this.pending;
    this.pending = [];
    for (const callback of due) callback(values);
  },
  reset() {
    this.asked = [];
    this.added = [];
    this.pending = [];
    this.pageViews = [];
    this.failing = null;
  },
};

function check(): void {
  if (fakeBlueConic.failing) throw fakeBlueConic.failing;
}

export const blueconicClient: BlueConicClient = {
  getProfileValuesWithCallback(property, callback) {
    check();
    fakeBlueConic.asked.push(property);
    fakeBlueConic.pending.push(callback);
  },
  addProfileValue(property, value) {
    check();
    fakeBlueConic.added.push({ property, value });
  },
  registerPageView(screenName) {
    check();
    fakeBlueConic.pageViews.push(screenName);
  },
};
