import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ConsentSdk } from './privacyTypes';

export type { ConsentSdk } from './privacyTypes';

/** What an event emitter needs of a native module (React Native no longer names the type). */
type EmitterModule = NonNullable<ConstructorParameters<typeof NativeEventEmitter>[0]>;

type HostOsano = {
  configure?: () => unknown;
  hasConsented?: () => unknown;
  getConsentValues?: () => unknown;
  showUI?: () => void;
  setCCPASharedPreferences?: (usPrivacy: string) => void;
};

/** Emitted by the host's module when the reader saves choices in the SDK's screen. */
export const CHOICES_SAVED_EVENT = 'OsanoConsentSaved';

// The host app links the Osano SDK; a host without it has a reader who never consented.
function host(): HostOsano | null {
  const module: unknown = (NativeModules as Record<string, unknown>).OsanoConsentManager;
  return module && typeof module === 'object' ? (module as HostOsano) : null;
}

export const consentSdk: ConsentSdk = {
  async configure() {
    await host()?.configure?.();
  },
  async hasConsented() {
    const sdk = host();
    return sdk?.hasConsented ? await sdk.hasConsented() : false;
  },
  async getGrantedCategories() {
    const sdk = host();
    return sdk?.getConsentValues ? await sdk.getConsentValues() : [];
  },
  showUI() {
    host()?.showUI?.();
  },
  setCCPASharedPreferences(usPrivacy) {
    host()?.setCCPASharedPreferences?.(usPrivacy);
  },
  onChoicesSaved(listener) {
    const sdk = host();
    if (!sdk) return () => undefined;
    const subscription = new NativeEventEmitter(sdk as EmitterModule).addListener(
      CHOICES_SAVED_EVENT,
      () => listener(),
    );
    return () => subscription.remove();
  },
};
