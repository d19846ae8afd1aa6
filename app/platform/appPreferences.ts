import { NativeModules } from 'react-native';

import type { AppPreferences } from './privacyTypes';

export type { AppPreferences } from './privacyTypes';

type HostPreferences = {
  setString?: (key: string, value: string) => unknown;
  setBoolean?: (key: string, value: boolean) => unknown;
};

// The ad SDK reads the privacy keys from the default SharedPreferences on
// Android and from NSUserDefaults on iOS. No installed library writes there,
// so the host app provides a small module; without it nothing is written.
function host(): HostPreferences | null {
  const module: unknown = (NativeModules as Record<string, unknown>).AppPreferences;
  return module && typeof module === 'object' ? (module as HostPreferences) : null;
}

export const appPreferences: AppPreferences = {
  async setString(key, value) {
    await host()?.setString?.(key, value);
  },
  async setBoolean(key, value) {
    await host()?.setBoolean?.(key, value);
  },
};
