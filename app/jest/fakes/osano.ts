// Recording stand-in for app/platform/osano. Tests set what the SDK answers;
// `failing` makes every answering call reject.

import type { ConsentSdk } from '../../platform/privacyTypes';

export const fakeOsano = {
  calls: [] as string[],
  consented: false as unknown,
  categories: [] as unknown,
  failing: false,
  reset() {
    this.calls = [];
    this.consented = false;
    this.categories = [];
    this.failing = false;
  },
};

function answer<T>(call: string, value: T): Promise<T> {
  fakeOsano.calls.push(call);
  return fakeOsano.failing
    ? Promise.reject(new Error('consent SDK failed'))
    : Promise.resolve(value);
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
};
