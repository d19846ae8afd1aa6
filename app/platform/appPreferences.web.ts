// Browser stand-in for the app preferences that ad SDKs read privacy keys
// from: the page's localStorage, booleans as "true" or "false".

import type { AppPreferences } from './privacyTypes';

export type { AppPreferences } from './privacyTypes';

export const appPreferences: AppPreferences = {
  async setString(key, value) {
    window.localStorage.setItem(key, value);
  },
  async setBoolean(key, value) {
    window.localStorage.setItem(key, String(value));
  },
};
