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
};
