import Auth0 from 'react-native-auth0';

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

/** The identity provider's hosted web login (Auth0). */
export function createIdentityClient({ domain, clientId }: IdentityClientConfig): IdentityClient {
  const auth0 = new Auth0({ domain, clientId });
  return {
    async authorize({ scope, initialScreen, audience }: AuthorizeParams, options?: SchemeOptions) {
      const credentials = await auth0.webAuth.authorize(
        { scope, audience, additionalParameters: { initialScreen } },
        options,
      );
      return { accessToken: credentials.accessToken };
    },
    async userInfo({ token }) {
      const user = await auth0.auth.userInfo({ token });
      return { email: user.email, sub: user.sub };
    },
    async clearSession(options: SchemeOptions) {
      await auth0.webAuth.clearSession({}, options);
    },
  };
}
