// What the reader allows, worked out from the consent switch, whether the
// reader has consented in the consent SDK, and the categories they granted.

import { ANALYTICS, IAB_STRINGS, MARKETING, OPT_OUT, PERSONALIZATION } from '../shell/constants';

export type ConsentValues = {
  marketingConsent: boolean;
  analyticsConsent: boolean;
  personalizationConsent: boolean;
  optOutConsent: boolean;
};

export type ConsentState = {
  /** The consent switch: the property uses the consent SDK. */
  switchOn: boolean;
  /** Whether the reader has consented in the SDK; undefined until the SDK has answered. */
  consented: boolean | undefined;
};

/** The SDK's granted categories in capitals; an answer that is not a list grants nothing. */
export function grantedCategories(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  return answer.filter((name): name is string => typeof name === 'string').map(capitals);
}

function capitals(name: string): string {
  return name.trim().toUpperCase();
}

/**
 * Without the switch, a reader the SDK has confirmed as not consented gets
 * everything; one whose answer is not known yet gets nothing.
 */
export function defaultGrant({ switchOn, consented }: ConsentState): boolean {
  return consented === false && !switchOn;
}

export function computeConsentValues(
  categories: readonly string[],
  state: ConsentState,
): ConsentValues {
  const granted = new Set(categories.map(capitals));
  const all = defaultGrant(state);
  return {
    marketingConsent: all || granted.has(MARKETING),
    analyticsConsent: all || granted.has(ANALYTICS),
    personalizationConsent: all || granted.has(PERSONALIZATION),
    optOutConsent: !all && granted.has(OPT_OUT),
  };
}

/** The IAB US-privacy string (version 1) for a set of values. */
export function usPrivacyString(
  values: ConsentValues,
  { switchOn, consented }: ConsentState,
): string {
  if (consented !== true || !switchOn) return IAB_STRINGS.NO_OPT_OUT;
  if (!values.marketingConsent && values.optOutConsent) return IAB_STRINGS.OPT_OUT_AND_DO_NOT_SELL;
  if (values.marketingConsent && !values.optOutConsent) return IAB_STRINGS.OPT_OUT_AND_SELL;
  return IAB_STRINGS.NO_OPT_OUT;
}
