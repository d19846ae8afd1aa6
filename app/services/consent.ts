/** What the reader allows; until the consent service is wired in, the default grant holds. */
export type ConsentValues = {
  marketingConsent: boolean;
  analyticsConsent: boolean;
  personalizationConsent: boolean;
  optOutConsent: boolean;
};

const DEFAULT_GRANT: ConsentValues = {
  marketingConsent: true,
  analyticsConsent: true,
  personalizationConsent: true,
  optOutConsent: false,
};

export const consentManager = {
  async configure(): Promise<void> {},
  async getConsentValues(): Promise<ConsentValues> {
    return { ...DEFAULT_GRANT };
  },
  /** The consent switch; off until the consent SDK is wired in. */
  async isOn(): Promise<boolean> {
    return false;
  },
  /** Forgets the cached consent answers so the next query asks the SDK again. */
  resetValues(): void {},
  /** Opens the consent SDK's own dialog. */
  showUI(): void {},
};
