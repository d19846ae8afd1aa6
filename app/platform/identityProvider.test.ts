// The device login over a stand-in of the Auth0 SDK that records what it is given.
import { overrideBuildSettings } from '../shell/settings';

const sdk = { authorize: [] as unknown[][], clearSession: [] as unknown[][] };

jest.mock('react-native-auth0', () => ({
  __esModule: true,
  default: class {
    webAuth = {
      authorize: async (...args: unknown[]) => {
        sdk.authorize.push(args);
        return { accessToken: 'token' };
      },
      clearSession: async (...args: unknown[]) => {
        sdk.clearSession.push(args);
      },
    };
    auth = { userInfo: async () => ({ email: 'reader@paper.example', sub: 'auth0|1' }) };
  },
}));

const { createIdentityClient } =
  jest.requireActual<typeof import('./identityProvider')>('./identityProvider.ts');

const PARAMS = { scope: 'openid email', initialScreen: 'signIn', audience: 'https://api.example/' };

describe('device identity provider', () => {
  beforeEach(() => {
    sdk.authorize = [];
    sdk.clearSession = [];
    overrideBuildSettings({ identityProviderCallbackScheme: '' });
  });

  it('asks the hosted page for its first screen with the parameter the provider reads', async () => {
    const client = createIdentityClient({ domain: 'login.example', clientId: 'id' });
    await client.authorize(PARAMS, { customScheme: 'demonews' });
    expect(sdk.authorize).toEqual([
      [
        {
          scope: 'openid email',
          audience: 'https://api.example/',
          additionalParameters: { screen_hint: 'signIn' },
        },
        { customScheme: 'demonews' },
      ],
    ]);
  });

  it("uses the login callback scheme the build registered instead of the app's own", async () => {
    overrideBuildSettings({ identityProviderCallbackScheme: 'com.example.paper.auth0' });
    const client = createIdentityClient({ domain: 'login.example', clientId: 'id' });
    await client.authorize(PARAMS, { customScheme: 'demonews' });
    await client.clearSession({ customScheme: 'demonews' });
    expect(sdk.authorize[0][1]).toEqual({ customScheme: 'com.example.paper.auth0' });
    expect(sdk.clearSession[0]).toEqual([{}, { customScheme: 'com.example.paper.auth0' }]);
  });
});
