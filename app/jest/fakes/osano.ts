// Recording stand-in for app/platform/osano. Tests set what the SDK answers;
// `failing` makes every answering call reject; `saveChoices` plays a reader
// saving new choices in the SDK's screen, which changes the later answers.
// `holdAnswers` makes the SDK slow: each answer keeps the values of the moment
// it was asked and arrives only at `releaseAnswers`, as a real bridge may.

import type { ConsentSdk } from '../../platform/privacyTypes';

export const fakeOsano = {
  calls: [] as string[],
  consented: false as unknown,
  categories: [] as unknown,
  failing: false,
  holding: false,
  held: [] as (() => void)[],
  listeners: new Set<() => void>(),
  reset() {
    this.calls = [];
    this.consented = false;
    this.categories = [];
    this.failing = false;
    this.holding = false;
    this.held = [];
    this.listeners.clear();
  },
  holdAnswers() {
    this.holding = true;
  },
  /** Lets every held answer arrive, oldest first, and answers at once from then on. */
  releaseAnswers() {
    this.holding = false;
    const held = this.held;
    this.held = [];
    for (const deliver of held) deliver();
  },
  /** The reader saves `categories` in the consent screen. */
  saveChoices(categories: unknown) {
    this.consented = true;
    this.categories = categories;
    for (const listener of [...this.listeners]) listener();
  },
};

function answer<T>(call: string, value: T): Promise<T> {
  fakeOsano.calls.push(call);
  const failing = fakeOsano.failing;
  if (!fakeOsano.holding) {
    return failing ? Promise.reject(new Error('consent SDK failed')) : Promise.resolve(value);
  }
  return new Promise<T>((resolve, reject) => {
    fakeOsano.held.push(() => (failing ? reject(new Error('consent SDK failed')) : resolve(value)));
  });
}

export const consentSdk: ConsentSdk = {
  configure: () => answer('configure', undefined),
  hasConsented: () => answer('hasConsented', fakeOsano.consented),
  getGrantedCategories: () => answer('getGrantedCategories', fakeOsano.categories),
  showUI() {
    fakeOsano.calls.push('showUI');
  },
  setCCPASharedPreferences(usPrivacy) {
    fakeOsano.calls.push(`setCCPASharedPreferences ${usPrivacy}`);
  },
  onChoicesSaved(listener) {
    fakeOsano.listeners.add(listener);
    return () => fakeOsano.listeners.delete(listener);
  },
};
