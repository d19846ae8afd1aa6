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

/** Where the manager reports a failure that matters; analytics registers itself here. */
type FailureReport = (message: string) => unknown;
let reportFailure: FailureReport = () => undefined;

/**
 * Sets the report of the manager's handled failures. The tracker registers its error
 * report here, so analytics depends on consent and consent not on analytics.
 */
export function setConsentFailureReport(report: FailureReport): void {
  reportFailure = report;
}

export type ConsentManager = {
  /** Starts the SDK and asks it whether the reader has consented; true once it answered. */
  configure(): Promise<boolean>;
  /**
   * The consent switch, read from storage once per run. On a first run (nothing stored)
   * it is false until the first configuration has said, and then that configuration's.
   */
  isOn(): Promise<boolean>;
  /**
   * Stores the property's switch for the runs to come. This run's switch is read first, so
   * a configuration that arrives before the manager's first use does not turn it over; on
   * a first run there is nothing to turn over, and the configuration's switch counts at once.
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

/**
 * A consent manager with its own state; the app uses the shared `consentManager`.
 *
 * The first run is a case of its own: with no switch stored yet, this run's switch is
 * unknown until the first configuration says it (`keepSwitch`), and while it is unknown
 * nothing is allowed (not even the default grant of a switch that is off). From then on
 * the run follows that configuration's switch, as later runs follow the stored one. A
 * stored switch still governs its run and a change counts from the next run.
 */
export function createConsentManager(): ConsentManager {
  let consentValues: ConsentValues | undefined;
  let consented: boolean | undefined;
  // The switch stored by an earlier run, read once; null when none was stored.
  let stored: Promise<boolean | null> | undefined;
  // A first run's switch, once its first configuration has said.
  let firstRun: boolean | null = null;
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

  const readStored = () =>
    (stored ??= loadStoredData(OSANO_TOGGLE_KEY).then(
      (value) => (value === undefined ? null : value === true),
      () => null,
    ));

  // The switch of this run: the stored one, else the first configuration's, else unknown.
  const switchOfRun = async (): Promise<boolean | null> => (await readStored()) ?? firstRun;

  // A saved choice counts at once: every cached value goes, the values are asked
  // anew and published, and every consumer hears of them.
  const choicesSaved = async ({ unlessNothing = false } = {}) => {
    forget();
    const values = await manager.getConsentValues();
    // Values that allow nothing are what every consumer already had.
    if (unlessNothing && !Object.values(values).some(Boolean)) return;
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

    async isOn() {
      return (await switchOfRun()) === true;
    },

    async keepSwitch(next) {
      const decides = (await readStored()) === null && firstRun === null;
      if (decides) firstRun = next;
      await storeData(OSANO_TOGGLE_KEY, next);
      // Whatever was handed out while the switch was unknown allowed nothing; now it is known.
      if (decides) await choicesSaved({ unlessNothing: true });
    },

    async getConsentValues() {
      let categories: string[] = [];
      let sdkConsented = false;
      const asked = generation;
      const switchOn = await manager.isOn();
      // A first run before its configuration: an unknown switch is not an off one, whose
      // default grant would allow everything. Nothing is assumed.
      if (!switchOn && (await switchOfRun()) === null) {
        return computeConsentValues([], { switchOn: true, consented: false });
      }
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
          try {
            void reportFailure(`consent - setPreferences - ${reason}`);
          } catch {
            // The report is the tracker's; its failure is not the consent manager's.
          }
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
