// Recording stand-in for app/platform/identityProvider: each step can be made
// to fail, and a login can be held open to act while it waits.

import type {
  AuthorizeParams,
  IdentityClient,
  IdentityClientConfig,
  IdentityUser,
  SchemeOptions,
} from '../../platform/identityProviderTypes';

type Step = 'authorize' | 'userInfo' | 'clearSession';

export const fakeIdentityProvider = {
  created: [] as IdentityClientConfig[],
  calls: [] as string[],
  authorizeCalls: [] as { params: AuthorizeParams; options: SchemeOptions | undefined }[],
  clearSessionCalls: [] as SchemeOptions[],
  userInfoTokens: [] as string[],
  accessToken: 'test-access-token-0123',
  user: { email: 'reader@example.com', sub: 'auth0|abc123' } as IdentityUser,
  failing: {} as Partial<Record<Step, Error>>,
  /** When set, authorize waits until `releaseLogin()` is called. */
  holdLogin: false,
  pendingLogin: null as (() => void) | null,
  releaseLogin() {
    this.pendingLogin?.();
    this.pendingLogin = null;
  },
  reset() {
    this.created = [];
    this.calls = [];
    this.authorizeCalls = [];
    this.clearSessionCalls = [];
    this.userInfoTokens = [];
    this.accessToken = 'test-access-token-0123';
    this.user = { email: 'reader@example.com', sub: 'auth0|abc123' };
    this.failing = {};
    this.holdLogin = false;
    this.pendingLogin = null;
  },
};

function step(name: Step): void {
  fakeIdentityProvider.calls.push(name);
  const failure = fakeIdentityProvider.failing[name];
  if (failure) throw failure;
}

export function createIdentityClient(config: IdentityClientConfig): IdentityClient {
  fakeIdentityProvider.created.push({ ...config });
  return {
    async authorize(params, options) {
      fakeIdentityProvider.authorizeCalls.push({ params: { ...params }, options });
      if (fakeIdentityProvider.holdLogin) {
        await new Promise<void>((resolve) => (fakeIdentityProvider.pendingLogin = resolve));
      }
      step('authorize');
      return { accessToken: fakeIdentityProvider.accessToken };
    },
    async userInfo({ token }) {
      fakeIdentityProvider.userInfoTokens.push(token);
      step('userInfo');
      return { ...fakeIdentityProvider.user };
    },
    async clearSession(options) {
      fakeIdentityProvider.clearSessionCalls.push({ ...options });
      step('clearSession');
    },
  };
}
