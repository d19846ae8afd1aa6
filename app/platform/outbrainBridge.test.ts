import { addressFromAnswer, createOutbrainBridge, type HostOutbrain } from './outbrainBridge';

// The central set-up fakes this module for every other test; here the real one is under test.
const { outbrain } = jest.requireActual<typeof import('./outbrain')>('./outbrain');

type Callback = (answer: unknown) => void;

/** A host module that records what it was given and answers with `answer`. */
function host(answer: unknown) {
  const given: { call: string; argument?: unknown }[] = [];
  const module: HostOutbrain = {
    get: (url: string, cb: Callback) => (given.push({ call: 'get', argument: url }), cb(answer)),
    getAboutURL: (cb: Callback) => (given.push({ call: 'getAboutURL' }), cb(answer)),
    getUrl: (item: unknown, cb: Callback) => (
      given.push({ call: 'getUrl', argument: item }),
      cb(answer)
    ),
    clickDisclosure: (item: unknown, cb: Callback) => (
      given.push({ call: 'clickDisclosure', argument: item }),
      cb(answer)
    ),
    appInstallRecomendation: (item: unknown) =>
      void given.push({ call: 'appInstallRecomendation', argument: item }),
  };
  return { module, given };
}

const item = { title: 'A', serializedData: 'opaque-a' };

describe('Outbrain bridge', () => {
  it.each([
    ['iOS', 'ios', ['https://a.example/1'], item],
    ['Android', 'android', 'https://a.example/1', 'opaque-a'],
  ])(
    'on %s reads the address answers and hands back the right item form',
    async (_os, os, answer, sent) => {
      const { module, given } = host(answer);
      const bridge = createOutbrainBridge(() => module, os);
      expect(await bridge.getUrl(item)).toBe('https://a.example/1');
      expect(await bridge.clickDisclosure(item)).toBe('https://a.example/1');
      expect(await bridge.getAboutURL()).toBe('https://a.example/1');
      bridge.appInstallRecomendation(item);
      expect(given).toEqual([
        { call: 'getUrl', argument: sent },
        { call: 'clickDisclosure', argument: sent },
        { call: 'getAboutURL' },
        // The install report always takes the whole item.
        { call: 'appInstallRecomendation', argument: item },
      ]);
    },
  );

  it('passes the recommendation answer on as delivered', async () => {
    const list = [{ title: 'A' }];
    const { module, given } = host(list);
    const bridge = createOutbrainBridge(() => module, 'android');
    expect(await bridge.get('https://news.example/a.html', 'W1')).toBe(list);
    expect(given).toEqual([{ call: 'get', argument: 'https://news.example/a.html' }]);
  });

  it.each([
    ['an empty list', []],
    ['a list without a text', [42]],
    ['an empty text', ' '],
    ['nothing', undefined],
    ['a record', { url: 'https://a.example' }],
  ])('reads %s as no address', (_case, answer) => {
    expect(addressFromAnswer(answer)).toBeNull();
  });

  it('answers nothing without a host module, and when the module throws', async () => {
    const absent = createOutbrainBridge(() => null, 'ios');
    expect(await absent.get('https://news.example/a.html', 'W1')).toBeNull();
    expect(await absent.getUrl(item)).toBeNull();
    expect(() => absent.appInstallRecomendation(item)).not.toThrow();

    const broken: HostOutbrain = {
      get: () => {
        throw new Error('bridge down');
      },
      appInstallRecomendation: () => {
        throw new Error('bridge down');
      },
    };
    const failing = createOutbrainBridge(() => broken, 'android');
    expect(await failing.get('https://news.example/a.html', 'W1')).toBeNull();
    expect(await failing.clickDisclosure(item)).toBeNull();
    expect(() => failing.appInstallRecomendation(item)).not.toThrow();
  });

  it('is safe to use in a host that has no Outbrain module', async () => {
    expect(await outbrain.getAboutURL()).toBeNull();
  });
});

describe('recommendations and marketing consent', () => {
  it.each([
    [true, [{ call: 'get', argument: 'https://a.example/1' }], [item]],
    [false, [], null],
  ])('with marketing allowed %p, the native SDK is asked: %j', async (allowed, calls, answer) => {
    const { module, given } = host([item]);
    const bridge = createOutbrainBridge(
      () => module,
      'android',
      async () => allowed,
    );
    await expect(bridge.get('https://a.example/1', 'AR_1')).resolves.toEqual(answer);
    expect(given).toEqual(calls);
  });

  it('asks nothing when consent cannot be told', async () => {
    const { module, given } = host([item]);
    const bridge = createOutbrainBridge(
      () => module,
      'ios',
      () => Promise.reject(new Error('x')),
    );
    await expect(bridge.get('https://a.example/1', 'AR_1')).resolves.toBeNull();
    expect(given).toEqual([]);
  });

  it('the app’s bridge asks the consent manager for marketing consent', async () => {
    const { consentManager } =
      jest.requireActual<typeof import('../services/consent')>('../services/consent');
    const asked = jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue({
      marketingConsent: false,
      analyticsConsent: true,
      personalizationConsent: true,
      optOutConsent: false,
    });
    await expect(outbrain.get('https://a.example/1', 'AR_1')).resolves.toBeNull();
    expect(asked).toHaveBeenCalled();
    asked.mockRestore();
  });
});
