/**
 * The consent manager: one shared object that tells the whole app what the
 * reader allows, over the consent SDK, and publishes the US-privacy string
 * where ad SDKs read it.
 */
import { loadStoredData, storeData } from '../content/storage';
import { appPreferences } from '../platform/appPreferences';
import { blueconicClient } from '../platform/blueconic';
import { describeDevice } from '../platform/deviceInfo';
import { consentSdk } from '../platform/osano';
import { log } from '../shell/log';
import { gaError } from './analytics';
import {
  computeConsentValues,
  grantedCategories,
  usPrivacyString,
  type ConsentValues,
} from './consentValues';

export type { ConsentValues } from './consentValues';

/** Storage key of the consent switch, the configuration's `osano` value. */
export const OSANO_TOGGLE_KEY = 'osanoToggle';
export const US_PRIVACY_KEY = 'IABUSPrivacy_String';
/** Google's restricted-data-processing flag. */
export const RESTRICTED_DATA_PROCESSING_KEY = 'gad_rdp';

export type ConsentManager = {
  /** Starts the SDK and asks it whether the reader has consented; true once it answered. */
  configure(): Promise<boolean>;
  /** The consent switch, read from storage once per run. */
  isOn(): Promise<boolean>;
  /**
   * Stores the property's switch for the runs to come. This run's switch is read first, so
   * a configuration that arrives before the manager's first use does not turn it over.
   */
  keepSwitch(on: boolean): Promise<void>;
  getConsentValues(): Promise<ConsentValues>;
  iabStringHelper(values: ConsentValues): Promise<string>;
  setPreferences(usPrivacy: string): Promise<void>;
  /** Opens the SDK's own consent screen. */
  showUI(): void;
  /** Forgets the cached consent answers so the next query asks the SDK again. */
  resetValues(): void;
  hasConsented(): boolean | undefined;
  /** A BlueConic profile write, made only with consent to personalisation. */
  addProfileValue(name: string, value: string): Promise<void>;
  /**
   * Calls `listener` with the new values each time the reader saves choices,
   * once they are cached and published; returns the unsubscribe.
   */
  onChange(listener: (values: ConsentValues) => void): () => void;
};

/** A consent manager with its own state; the app uses the shared `consentManager`. */
export function createConsentManager(): ConsentManager {
  let consentValues: ConsentValues | undefined;
  let consented: boolean | undefined;
  let on: Promise<boolean> | undefined;
  // Bumped whenever the cache is dropped, so an answer asked for before that is never cached.
  let generation = 0;
  let stopWatching: (() => void) | null = null;
  // A host that cannot keep the keys fails every write; one report says so.
  const reportedWriteFailures = new Set<string>();
  const listeners = new Set<(values: ConsentValues) => void>();

  const forget = () => {
    consentValues = undefined;
    generation += 1;
  };

  // A saved choice counts at once: every cached value goes, the values are asked
  // anew and published, and every consumer hears of them.
  const choicesSaved = async () => {
    forget();
    const values = await manager.getConsentValues();
    for (const listener of [...listeners]) {
      try {
        listener({ ...values });
      } catch (error) {
        log('Consent change listener failed', error);
      }
    }
  };

  const watchChoices = (again: boolean) => {
    if (stopWatching && !again) return;
    stopWatching?.();
    try {
      stopWatching = consentSdk.onChoicesSaved(() => void choicesSaved());
    } catch (error) {
      log('Consent SDK choices cannot be followed', error);
    }
  };

  const manager: ConsentManager = {
    async configure() {
      watchChoices(true);
      try {
        await consentSdk.configure();
        consented = (await consentSdk.hasConsented()) === true;
        return true;
      } catch (error) {
        // Unknown stays unknown: nothing is allowed rather than everything.
        log('Consent SDK set-up failed', error);
        return false;
      }
    },

    isOn() {
      on ??= loadStoredData(OSANO_TOGGLE_KEY).then(
        (stored) => stored === true,
        () => false,
      );
      return on;
    },

    async keepSwitch(next) {
      await manager.isOn();
      await storeData(OSANO_TOGGLE_KEY, next);
    },

    async getConsentValues() {
      let categories: string[] = [];
      let sdkConsented = false;
      const asked = generation;
      const switchOn = await manager.isOn();
      if (consentValues) return { ...consentValues };
      if (switchOn) {
        try {
          const [granted, answer] = await Promise.all([
            consentSdk.getGrantedCategories(),
            consentSdk.hasConsented(),
          ]);
          categories = grantedCategories(granted);
          sdkConsented = answer === true;
        } catch (error) {
          log('Consent SDK query failed', error);
          categories = [];
        }
      }
      // Choices saved while this answer was on its way made it stale: ask again.
      if (asked !== generation) return manager.getConsentValues();
      if (!sdkConsented) return computeConsentValues(categories, { switchOn, consented });

      consented = true;
      const values = computeConsentValues(categories, { switchOn, consented });
      consentValues = values;
      if (switchOn) await manager.setPreferences(await manager.iabStringHelper(values));
      return { ...values };
    },

    async iabStringHelper(values) {
      return usPrivacyString(values, { switchOn: await manager.isOn(), consented });
    },

    async setPreferences(usPrivacy) {
      try {
        await appPreferences.setString(US_PRIVACY_KEY, usPrivacy);
        await appPreferences.setBoolean(RESTRICTED_DATA_PROCESSING_KEY, true);
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        if (!reportedWriteFailures.has(reason)) {
          reportedWriteFailures.add(reason);
          log('Privacy preferences could not be written', error);
          void gaError(`consent - setPreferences - ${reason}`);
        }
      }
      if (describeDevice().platform === 'android') {
        try {
          consentSdk.setCCPASharedPreferences(usPrivacy);
        } catch (error) {
          log('Consent SDK privacy string not set', error);
        }
      }
    },

    showUI() {
      watchChoices(false);
      consentSdk.showUI();
    },

    resetValues() {
      forget();
    },

    hasConsented() {
      return consented;
    },

    async addProfileValue(name, value) {
      const { personalizationConsent } = await manager.getConsentValues();
      if (personalizationConsent) blueconicClient.addProfileValue(name, value);
    },

    onChange(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
  return manager;
}

export const consentManager = createConsentManager();

/** BlueConic profile writes happen only with the reader's consent to personalisation. */
export function addProfileValue(name: string, value: string): Promise<void> {
  return consentManager.addProfileValue(name, value);
}
