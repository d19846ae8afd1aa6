import {
  computeConsentValues,
  grantedCategories,
  usPrivacyString,
  type ConsentState,
  type ConsentValues,
} from './consentValues';

const values = (m: boolean, a: boolean, p: boolean, o: boolean): ConsentValues => ({
  marketingConsent: m,
  analyticsConsent: a,
  personalizationConsent: p,
  optOutConsent: o,
});
const ALL = values(true, true, true, false);
const NONE = values(false, false, false, false);

const off = (consented: boolean | undefined): ConsentState => ({ switchOn: false, consented });
const on = (consented: boolean | undefined): ConsentState => ({ switchOn: true, consented });

describe('consent values', () => {
  it.each<[string, ConsentState, string[], ConsentValues, string]>([
    ['off, SDK says not consented: the default grant', off(false), [], ALL, '1YNN'],
    [
      'off, not consented, opt-out listed: still the default grant',
      off(false),
      ['OPT_OUT'],
      ALL,
      '1YNN',
    ],
    ['off, before the SDK answered: nothing', off(undefined), [], NONE, '1YNN'],
    ['off, consented in an earlier run: nothing', off(true), [], NONE, '1YNN'],
    [
      'on, analytics and marketing granted',
      on(true),
      ['ANALYTICS', 'MARKETING'],
      values(true, true, false, false),
      '1YNY',
    ],
    ['on, opt-out only', on(true), ['OPT_OUT'], values(false, false, false, true), '1YYY'],
    [
      'on, marketing and opt-out: neither rule, no opt-out',
      on(true),
      ['MARKETING', 'OPT_OUT'],
      values(true, false, false, true),
      '1YNN',
    ],
    ['on, consented with nothing granted', on(true), [], NONE, '1YNN'],
    [
      'on, not consented: the list counts, the string does not',
      on(false),
      ['MARKETING'],
      values(true, false, false, false),
      '1YNN',
    ],
    [
      'on, before the SDK answered',
      on(undefined),
      ['OPT_OUT'],
      values(false, false, false, true),
      '1YNN',
    ],
    [
      'on, personalisation only',
      on(true),
      ['PERSONALIZATION'],
      values(false, false, true, false),
      '1YNN',
    ],
  ])('%s', (_label, state, categories, expected, usPrivacy) => {
    const result = computeConsentValues(categories, state);
    expect(result).toEqual(expected);
    expect(usPrivacyString(result, state)).toBe(usPrivacy);
  });

  it('compares category names in capitals', () => {
    expect(computeConsentValues(['analytics', 'Marketing', 'opt_out'], on(true))).toEqual(
      values(true, true, false, true),
    );
  });
});

describe('granted categories from the SDK', () => {
  it.each<[string, unknown, string[]]>([
    ['a list in any case', ['analytics', 'Personalization'], ['ANALYTICS', 'PERSONALIZATION']],
    ['a text', 'ANALYTICS', []],
    ['an object', { ANALYTICS: true }, []],
    ['nothing', undefined, []],
    ['null', null, []],
    ['a list with other things in it', ['MARKETING', 3, null, { a: 1 }], ['MARKETING']],
  ])('%s', (_label, answer, expected) => {
    expect(grantedCategories(answer)).toEqual(expected);
  });
});
