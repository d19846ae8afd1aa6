import { NativeModules } from 'react-native';

import type { AppPreferences } from './privacyTypes';

export type { AppPreferences } from './privacyTypes';

type HostPreferences = {
  setString?: (key: string, value: string) => unknown;
  setBoolean?: (key: string, value: boolean) => unknown;
};

// The ad SDK reads the privacy keys from the default SharedPreferences on
// Android and from NSUserDefaults on iOS. No installed library writes there,
// so the host app provides a small module. Without it nothing can be written,
// and a write fails so that such a build is seen.
function host(): HostPreferences | null {
  const module: unknown = (NativeModules as Record<string, unknown>).AppPreferences;
  return module && typeof module === 'object' ? (module as HostPreferences) : null;
}

const MISSING = 'The host app has no AppPreferences module: the privacy keys are not written';

export const appPreferences: AppPreferences = {
  async setString(key, value) {
    const sdk = host();
    if (!sdk?.setString) throw new Error(MISSING);
    await sdk.setString(key, value);
  },
  async setBoolean(key, value) {
    const sdk = host();
    if (!sdk?.setBoolean) throw new Error(MISSING);
    await sdk.setBoolean(key, value);
  },
};
