// The device Iterable module: first over a stand-in of the SDK that keeps the
// configuration it is given, then over the real SDK's JavaScript with a recording
// native module, to see what it would print to the device log.
import { NativeModules } from 'react-native';

const sdk = {
  config: null as null | { authHandler?: () => Promise<unknown> },
  failure: null as Error | null,
};
const firebase = { configured: true };

jest.mock('./firebase', () => ({ firebaseConfigured: () => firebase.configured }));
jest.mock('@iterable/react-native-sdk', () => {
  const actual = jest.requireActual<typeof import('@iterable/react-native-sdk')>(
    '@iterable/react-native-sdk',
  );
  return {
    IterableConfig: actual.IterableConfig,
    IterableLogLevel: actual.IterableLogLevel,
    Iterable: {
      initialize: async (_key: string, config: { authHandler?: () => Promise<unknown> }) => {
        sdk.config = config;
        if (sdk.failure) throw sdk.failure;
        return true;
      },
      setEmail: () => undefined,
      setUserId: () => undefined,
    },
  };
});

// The SDK's native part, recording the configuration it is given.
const nativeConfigs: Record<string, unknown>[] = [];
const keepConfig = (_key: string, config: Record<string, unknown>) => {
  nativeConfigs.push(config);
  return Promise.resolve(true);
};
(NativeModules as Record<string, unknown>).RNIterableAPI = {
  initializeWithApiKey: keepConfig,
  initialize2WithApiKey: keepConfig,
  setEmail: () => undefined,
  setUserId: () => undefined,
  passAlongAuthToken: () => undefined,
  addListener: () => undefined,
  removeListeners: () => undefined,
  removeAllListeners: () => undefined,
};

const { iterableClient } = jest.requireActual<typeof import('./iterable')>('./iterable.ts');

const setup = (authHandler: () => Promise<string>, autoPushRegistration = true) =>
  iterableClient.initialize('key', {
    authHandler,
    autoPushRegistration,
    urlHandler: () => {},
  });

describe('device Iterable client', () => {
  it('answers a failed token request at once with no token, so the SDK does not wait for one', async () => {
    // The SDK only logs a rejected handler and waits for a token until its own timeout.
    setup(() => Promise.reject(new Error('no token')));
    await expect(sdk.config!.authHandler!()).resolves.toBeNull();
  });

  it('hands the start-up outcome back, a failure included', async () => {
    sdk.failure = null;
    await expect(setup(async () => 'token')).resolves.toBeUndefined();
    sdk.failure = new Error('start failed');
    await expect(setup(async () => 'token')).rejects.toThrow('start failed');
    sdk.failure = null;
  });

  it('passes a signed token on', async () => {
    setup(async () => 'header.claims.signature');
    await expect(sdk.config!.authHandler!()).resolves.toBe('header.claims.signature');
  });

  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])(
    'registers for push (asked %s, Firebase configured %s): %s',
    async (asked, configured, registers) => {
      firebase.configured = configured;
      await setup(async () => 'token', asked);
      expect((sdk.config as { autoPushRegistration?: boolean }).autoPushRegistration).toBe(
        registers,
      );
      firebase.configured = true;
    },
  );
});

describe('the real Iterable SDK under the device module', () => {
  const API_KEY = 'iterable-api-key-0123456789';
  const TOKEN = 'header.claims.signature-of-the-reader';
  it('prints none of the key, the identity or a token, and keeps the native log to errors', async () => {
    const printed: unknown[][] = [];
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map((level) =>
      jest.spyOn(console, level).mockImplementation((...parts) => void printed.push(parts)),
    );
    try {
      await jest.isolateModulesAsync(async () => {
        jest.unmock('@iterable/react-native-sdk');
        const { iterableClient: client } =
          jest.requireActual<typeof import('./iterable')>('./iterable.ts');
        const { Iterable } = jest.requireActual<typeof import('@iterable/react-native-sdk')>(
          '@iterable/react-native-sdk',
        );
        await client.initialize(API_KEY, {
          authHandler: async () => TOKEN,
          autoPushRegistration: true,
          urlHandler: () => {},
        });
        client.setEmail('reader@example.com');
        client.setUserId('reader-uuid-42');
        await Iterable.savedConfig.authHandler?.();
      });
    } finally {
      for (const spy of spies) spy.mockRestore();
    }
    const text = printed.map((parts) => parts.map(String).join(' ')).join('\n');
    for (const secret of [API_KEY, TOKEN, 'reader@example.com', 'reader-uuid-42']) {
      expect(text).not.toContain(secret);
    }
    expect(nativeConfigs.at(-1)).toMatchObject({ logLevel: 3 });
  });
});
