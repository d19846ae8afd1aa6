/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeDevice, fakeStorage } from '../jest/fakes';
import { fakeAppPreferences } from '../jest/fakes/appPreferences';
import { fakeBlueConic } from '../jest/fakes/blueconic';
import { fakeOsano } from '../jest/fakes/osano';
import { logLines } from '../jest/logLines';
import {
  addProfileValue,
  consentManager,
  createConsentManager,
  setConsentFailureReport,
  type ConsentValues,
} from './consent';

jest.mock('../platform/osano', () => require('../jest/fakes/osano'));
jest.mock('../platform/appPreferences', () => require('../jest/fakes/appPreferences'));

const ALL: ConsentValues = {
  marketingConsent: true,
  analyticsConsent: true,
  personalizationConsent: true,
  optOutConsent: false,
};
const NONE: ConsentValues = {
  marketingConsent: false,
  analyticsConsent: false,
  personalizationConsent: false,
  optOutConsent: false,
};

const platform = fakeDevice.description.platform;

beforeEach(() => {
  fakeOsano.reset();
  fakeAppPreferences.reset();
});
afterEach(() => {
  fakeDevice.description.platform = platform;
  jest.restoreAllMocks();
});

function switchStored(text: string) {
  fakeStorage.data.set('osanoToggle', text);
}

/** A manager after launch: switch as stored, SDK configured with `consented`. */
async function launched(switchText: string | null, consented: boolean) {
  if (switchText !== null) switchStored(switchText);
  fakeOsano.consented = consented;
  const manager = createConsentManager();
  await manager.configure();
  fakeOsano.calls = [];
  return manager;
}

describe('the consent switch', () => {
  it.each<[string, string | null, boolean]>([
    ['absent', null, false],
    ['false', 'false', false],
    ['true', 'true', true],
    ['a text "true"', '"true"', false],
    ['not JSON', 'yes please', false],
  ])('stored as %s reads %p', async (_label, stored, expected) => {
    if (stored !== null) switchStored(stored);
    await expect(createConsentManager().isOn()).resolves.toBe(expected);
  });

  it('is off when storage fails', async () => {
    fakeStorage.failing = true;
    await expect(createConsentManager().isOn()).resolves.toBe(false);
  });

  it('is read once per run, even by calls made together', async () => {
    switchStored('true');
    const manager = createConsentManager();
    const first = await Promise.all([manager.isOn(), manager.isOn()]);
    switchStored('false');
    expect([...first, await manager.isOn()]).toEqual([true, true, true]);
    expect(fakeStorage.calls.filter((c) => c === 'get osanoToggle')).toHaveLength(1);
  });

  it.each([true, false])(
    'kept as %p for the next runs, it leaves this run on the one stored before',
    async (next) => {
      // The configuration can be stored before the manager's first use at launch.
      switchStored(String(!next));
      const manager = createConsentManager();
      await manager.keepSwitch(next);
      expect(fakeStorage.data.get('osanoToggle')).toBe(String(next));
      await expect(manager.isOn()).resolves.toBe(!next);
      await expect(createConsentManager().isOn()).resolves.toBe(next);
    },
  );
});

describe('a first run, with no switch stored', () => {
  it('allows nothing before the first configuration, however the SDK answers', async () => {
    const manager = await launched(null, false);
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
    await expect(manager.isOn()).resolves.toBe(false);
    await expect(manager.iabStringHelper(NONE)).resolves.toBe('1YNN');
    expect(fakeOsano.calls).toEqual([]);
  });

  it.each<[string, boolean, ConsentValues]>([
    ['off: the default grant', false, ALL],
    ['on: what the reader granted', true, { ...NONE, analyticsConsent: true }],
  ])(
    'follows the configuration at once, switch %s, and every listener hears',
    async (_l, osano, expected) => {
      const manager = await launched(null, true);
      if (!osano) fakeOsano.consented = false;
      await manager.configure();
      fakeOsano.categories = ['ANALYTICS'];
      const heard: ConsentValues[] = [];
      manager.onChange((values) => heard.push(values));
      await manager.keepSwitch(osano);
      await expect(manager.isOn()).resolves.toBe(osano);
      await expect(manager.getConsentValues()).resolves.toEqual(expected);
      expect(heard).toEqual([expected]);
      expect(fakeStorage.data.get('osanoToggle')).toBe(String(osano));
      // A later configuration of the same run is kept for the next run only.
      await manager.keepSwitch(!osano);
      await expect(manager.isOn()).resolves.toBe(osano);
      expect(heard).toHaveLength(1);
    },
  );
});

describe('configure', () => {
  it('starts the SDK, then asks whether the reader consented', async () => {
    fakeOsano.consented = true;
    const manager = createConsentManager();
    expect(manager.hasConsented()).toBeUndefined();
    await expect(manager.configure()).resolves.toBe(true);
    expect(fakeOsano.calls).toEqual(['configure', 'hasConsented']);
    expect(manager.hasConsented()).toBe(true);
  });

  it.each([
    ['a text', 'true'],
    ['nothing', undefined],
  ])('takes an answer that is %s as not consented', async (_label, answer) => {
    fakeOsano.consented = answer;
    const manager = createConsentManager();
    await manager.configure();
    expect(manager.hasConsented()).toBe(false);
  });

  it('a failing SDK is logged and leaves consent unknown, so nothing is allowed', async () => {
    fakeOsano.failing = true;
    const manager = createConsentManager();
    await expect(manager.configure()).resolves.toBe(false);
    expect(manager.hasConsented()).toBeUndefined();
    expect(logLines).toContain('Consent SDK set-up failed consent SDK failed');
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
  });
});

describe('consent values with the switch off', () => {
  it('before configure has finished, nothing is allowed', async () => {
    await expect(createConsentManager().getConsentValues()).resolves.toEqual(NONE);
  });

  it('a reader the SDK reports as not consented gets the default grant, without asking it more', async () => {
    const manager = await launched('false', false);
    await expect(manager.getConsentValues()).resolves.toEqual(ALL);
    await expect(manager.iabStringHelper(ALL)).resolves.toBe('1YNN');
    expect(fakeOsano.calls).toEqual([]);
    expect(fakeAppPreferences.values.size).toBe(0);
  });

  it('a reader who consented in an earlier run with the switch on gets nothing', async () => {
    const manager = await launched('false', true);
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
  });
});

describe('consent values with the switch on', () => {
  it('uses the granted categories in any case, caches them and publishes the privacy string', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['analytics', 'Marketing'];
    const expected = { ...NONE, analyticsConsent: true, marketingConsent: true };
    await expect(manager.getConsentValues()).resolves.toEqual(expected);
    expect(fakeAppPreferences.values).toEqual(
      new Map<string, string | boolean>([
        ['IABUSPrivacy_String', '1YNY'],
        ['gad_rdp', true],
      ]),
    );
    expect(fakeOsano.calls).toContain('setCCPASharedPreferences 1YNY');

    fakeOsano.calls = [];
    fakeOsano.categories = [];
    await expect(manager.getConsentValues()).resolves.toEqual(expected);
    expect(fakeOsano.calls).toEqual([]);
  });

  it('an opt-out only gives "1YYY"', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['OPT_OUT'];
    const result = await manager.getConsentValues();
    expect(result).toEqual({ ...NONE, optOutConsent: true });
    await expect(manager.iabStringHelper(result)).resolves.toBe('1YYY');
    expect(fakeAppPreferences.values.get('IABUSPrivacy_String')).toBe('1YYY');
  });

  it('a reader who has not consented: values from the list, not cached, nothing published', async () => {
    const manager = await launched('true', false);
    fakeOsano.categories = ['ANALYTICS'];
    await expect(manager.getConsentValues()).resolves.toEqual({ ...NONE, analyticsConsent: true });
    fakeOsano.categories = [];
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
    expect(fakeOsano.calls.filter((c) => c === 'getGrantedCategories')).toHaveLength(2);
    expect(fakeAppPreferences.values.size).toBe(0);
    expect(manager.hasConsented()).toBe(false);
  });

  it('a reader who consents during the run counts as consented from then on', async () => {
    const manager = await launched('true', false);
    fakeOsano.consented = true;
    fakeOsano.categories = ['PERSONALIZATION'];
    await manager.getConsentValues();
    expect(manager.hasConsented()).toBe(true);
  });

  it.each<[string, unknown]>([
    ['a text', 'ANALYTICS'],
    ['an object', { ANALYTICS: true }],
    ['nothing', null],
  ])('an SDK answer that is %s grants nothing', async (_label, answer) => {
    const manager = await launched('true', true);
    fakeOsano.categories = answer;
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
  });

  it('a failing SDK query grants nothing, is logged and is asked again next time', async () => {
    const manager = await launched('true', true);
    fakeOsano.failing = true;
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
    expect(logLines).toContain('Consent SDK query failed consent SDK failed');
    fakeOsano.failing = false;
    fakeOsano.categories = ['ANALYTICS'];
    await expect(manager.getConsentValues()).resolves.toEqual({ ...NONE, analyticsConsent: true });
  });

  it('calls made together during launch all get the same values', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['MARKETING'];
    const results = await Promise.all([1, 2, 3].map(() => manager.getConsentValues()));
    expect(new Set(results.map((r) => JSON.stringify(r))).size).toBe(1);
    expect(results[0]).toEqual({ ...NONE, marketingConsent: true });
  });

  it('a caller changing its copy does not change the cached values', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['ANALYTICS'];
    const first = await manager.getConsentValues();
    first.analyticsConsent = false;
    expect((await manager.getConsentValues()).analyticsConsent).toBe(true);
  });
});

describe('resetValues', () => {
  it('makes the next query ask the SDK again, so new choices count', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['ANALYTICS'];
    await manager.getConsentValues();
    fakeOsano.categories = ['MARKETING'];
    manager.resetValues();
    await expect(manager.getConsentValues()).resolves.toEqual({ ...NONE, marketingConsent: true });
    expect(fakeAppPreferences.values.get('IABUSPrivacy_String')).toBe('1YNY');
  });

  it('showUI opens the SDK screen', () => {
    createConsentManager().showUI();
    expect(fakeOsano.calls).toEqual(['showUI']);
  });
});

describe('setPreferences', () => {
  it.each<[string, 'android' | 'ios', string[]]>([
    ['android', 'android', ['setCCPASharedPreferences 1YYY']],
    ['ios', 'ios', []],
  ])('on %s writes the string and the restricted-processing flag', async (_l, os, sdkCalls) => {
    fakeDevice.description.platform = os;
    await createConsentManager().setPreferences('1YYY');
    expect(Object.fromEntries(fakeAppPreferences.values)).toEqual({
      IABUSPrivacy_String: '1YYY',
      gad_rdp: true,
    });
    expect(fakeOsano.calls).toEqual(sdkCalls);
  });

  it('a failing preferences store is logged and does not fail the caller', async () => {
    fakeAppPreferences.failing = true;
    await expect(createConsentManager().setPreferences('1YNN')).resolves.toBeUndefined();
    expect(logLines).toContain('Privacy preferences could not be written preferences unavailable');
    expect(fakeOsano.calls).toEqual(['setCCPASharedPreferences 1YNN']);
  });
});

describe('iabStringHelper', () => {
  it.each<[string, string | null, boolean, string]>([
    ['switch off, consented', 'false', true, '1YNN'],
    ['switch on, not consented', 'true', false, '1YNN'],
    ['switch on, consented', 'true', true, '1YYY'],
  ])('%s: opt-out without marketing gives %s', async (_l, switchText, consented, expected) => {
    const manager = await launched(switchText, consented);
    await expect(manager.iabStringHelper({ ...NONE, optOutConsent: true })).resolves.toBe(expected);
  });
});

describe('the BlueConic gate', () => {
  it.each<[string, string | null, boolean, unknown, number]>([
    ['default grant', 'false', false, [], 1],
    ['first run, before the configuration', null, false, ['PERSONALIZATION'], 0],
    ['personalisation granted', 'true', true, ['personalization'], 1],
    ['personalisation not granted', 'true', true, ['ANALYTICS'], 0],
    ['switch off, consented earlier', 'false', true, [], 0],
  ])('%s: %p writes', async (_l, switchText, consented, categories, writes) => {
    const manager = await launched(switchText, consented);
    fakeOsano.categories = categories;
    await manager.addProfileValue('auth0_user_id', 'auth0|1');
    expect(fakeBlueConic.added).toHaveLength(writes);
    if (writes)
      expect(fakeBlueConic.added[0]).toEqual({ property: 'auth0_user_id', value: 'auth0|1' });
  });

  it('the shared gate asks the shared manager', async () => {
    jest
      .spyOn(consentManager, 'getConsentValues')
      .mockResolvedValue({ ...NONE, personalizationConsent: true });
    await addProfileValue('p', 'v');
    expect(fakeBlueConic.added).toEqual([{ property: 'p', value: 'v' }]);
  });
});

describe('choices saved in the consent screen', () => {
  it('a decline while the screen is open counts at once, though a query cached the old values meanwhile', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['ANALYTICS', 'MARKETING', 'PERSONALIZATION'];
    await manager.getConsentValues();
    const heard: ConsentValues[] = [];
    manager.onChange((values) => heard.push(values));

    manager.resetValues();
    manager.showUI();
    // A push arrives while the screen is open: the SDK still answers the old choices.
    await expect(manager.getConsentValues()).resolves.toMatchObject({ analyticsConsent: true });

    fakeOsano.saveChoices(['OPT_OUT']);
    await new Promise((done) => setTimeout(done, 0));
    const refused = { ...NONE, optOutConsent: true };
    expect(heard).toEqual([refused]);
    expect(fakeAppPreferences.values.get('IABUSPrivacy_String')).toBe('1YYY');
    fakeOsano.calls = [];
    await expect(manager.getConsentValues()).resolves.toEqual(refused);
    // Cached again: no further SDK query.
    expect(fakeOsano.calls).toEqual([]);
  });

  it('an answer asked for before the save never overwrites the new choices', async () => {
    const manager = await launched('true', true);
    fakeOsano.categories = ['ANALYTICS'];
    fakeOsano.holdAnswers();
    const before = manager.getConsentValues();
    // The SDK has been asked, and will answer with the choices of that moment.
    await new Promise((done) => setTimeout(done, 0));
    expect(fakeOsano.held.length).toBeGreaterThan(0);
    fakeOsano.saveChoices([]);
    fakeOsano.releaseAnswers();
    await expect(before).resolves.toEqual(NONE);
    fakeOsano.calls = [];
    await expect(manager.getConsentValues()).resolves.toEqual(NONE);
    expect(fakeOsano.calls.filter((c) => c === 'getGrantedCategories')).toEqual([]);
    expect(fakeAppPreferences.values.get('IABUSPrivacy_String')).toBe('1YNN');
  });

  it('a listener that throws is logged and the others still hear', async () => {
    const manager = await launched('true', true);
    const heard: ConsentValues[] = [];
    manager.onChange(() => {
      throw new Error('boom');
    });
    const stop = manager.onChange((values) => heard.push(values));
    fakeOsano.saveChoices(['ANALYTICS']);
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toEqual([{ ...NONE, analyticsConsent: true }]);
    expect(logLines).toContain('Consent change listener failed boom');
    stop();
    fakeOsano.saveChoices([]);
    await new Promise((done) => setTimeout(done, 0));
    expect(heard).toHaveLength(1);
  });
});

describe('a build whose host cannot keep the privacy keys', () => {
  it('is reported once in the log and once to the failure report, however often the string is published', async () => {
    const reported = jest.fn();
    setConsentFailureReport(reported);
    fakeAppPreferences.failing = true;
    const manager = createConsentManager();
    await manager.setPreferences('1YNN');
    await manager.setPreferences('1YYY');
    expect(
      logLines.filter((l) => l.startsWith('Privacy preferences could not be written')),
    ).toEqual(['Privacy preferences could not be written preferences unavailable']);
    expect(reported.mock.calls).toEqual([['consent - setPreferences - preferences unavailable']]);
    setConsentFailureReport(() => undefined);
  });
});
