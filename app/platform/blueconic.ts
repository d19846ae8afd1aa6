import { NativeModules } from 'react-native';

import type { BlueConicClient } from './blueconicTypes';

export type { BlueConicClient } from './blueconicTypes';

type HostBlueConic = {
  getProfileValuesWithCallback?: (property: string, callback: (values: unknown) => void) => void;
  addProfileValue?: (property: string, value: string) => void;
  registerPageView?: (screenName: string) => void;
};

// The host app links BlueConic's native SDK; a host without it simply has no profile.
function host(): HostBlueConic | null {
  const module: unknown = (NativeModules as Record<string, unknown>).BlueConicClient;
  return module && typeof module === 'object' ? (module as HostBlueConic) : null;
}

export const blueconicClient: BlueConicClient = {
  getProfileValuesWithCallback(property, callback) {
    host()?.getProfileValuesWithCallback?.(property, callback);
  },
  addProfileValue(property, value) {
    host()?.addProfileValue?.(property, value);
  },
  registerPageView(screenName) {
    host()?.registerPageView?.(screenName);
  },
};
