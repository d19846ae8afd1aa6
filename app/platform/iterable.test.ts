// The device Iterable module over a stand-in of the SDK that keeps the configuration it is given.
const sdk = {
  config: null as null | { authHandler?: () => Promise<unknown> },
  failure: null as Error | null,
};

jest.mock('@iterable/react-native-sdk', () => ({
  IterableConfig: class {},
  Iterable: {
    initialize: async (_key: string, config: { authHandler?: () => Promise<unknown> }) => {
      sdk.config = config;
      if (sdk.failure) throw sdk.failure;
      return true;
    },
    setEmail: () => undefined,
    setUserId: () => undefined,
  },
}));

const { iterableClient } = jest.requireActual<typeof import('./iterable')>('./iterable.ts');

const setup = (authHandler: () => Promise<string>) =>
  iterableClient.initialize('key', {
    authHandler,
    autoPushRegistration: true,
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
});
