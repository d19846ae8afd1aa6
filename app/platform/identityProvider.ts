import Auth0 from 'react-native-auth0';

import { buildSettings } from '../shell/settings';
import type {
  AuthorizeParams,
  IdentityClient,
  IdentityClientConfig,
  SchemeOptions,
} from './identityProviderTypes';

export type {
  AuthorizeParams,
  IdentityClient,
  IdentityClientConfig,
  IdentityCredentials,
  IdentityUser,
  SchemeOptions,
} from './identityProviderTypes';

/**
 * The build registers a callback scheme of the login's own (its config plugin
 * would otherwise take the app scheme's links away from the app); the
 * provider must call back on that one.
 */
function callbackOptions(options: SchemeOptions | undefined): SchemeOptions | undefined {
  const scheme = buildSettings().identityProviderCallbackScheme;
  return scheme ? { ...options, customScheme: scheme } : options;
}

/** The identity provider's hosted web login (Auth0). */
export function createIdentityClient({ domain, clientId }: IdentityClientConfig): IdentityClient {
  const auth0 = new Auth0({ domain, clientId });
  return {
    async authorize({ scope, initialScreen, audience }: AuthorizeParams, options?: SchemeOptions) {
      const credentials = await auth0.webAuth.authorize(
        // The hosted page reads its first screen from `screen_hint`, as the browser build sends it.
        { scope, audience, additionalParameters: { screen_hint: initialScreen } },
        callbackOptions(options),
      );
      return { accessToken: credentials.accessToken };
    },
    async userInfo({ token }) {
      const user = await auth0.auth.userInfo({ token });
      return { email: user.email, sub: user.sub };
    },
    async clearSession(options: SchemeOptions) {
      await auth0.webAuth.clearSession({}, callbackOptions(options) ?? {});
    },
  };
}
