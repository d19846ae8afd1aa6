// Recording stand-in for app/platform/appPreferences: the written keys, in a map.

import type { AppPreferences } from '../../platform/privacyTypes';

export const fakeAppPreferences = {
  values: new Map<string, string | boolean>(),
  failing: false,
  reset() {
    this.values.clear();
    this.failing = false;
  },
};

async function write(key: string, value: string | boolean): Promise<void> {
  if (fakeAppPreferences.failing) throw new Error('preferences unavailable');
  fakeAppPreferences.values.set(key, value);
}

export const appPreferences: AppPreferences = {
  setString: write,
  setBoolean: write,
};
