/** What the login needs from the identity provider's hosted login. */
export type IdentityClientConfig = { domain: string; clientId: string };

export type AuthorizeParams = {
  scope: string;
  /** The screen the hosted page opens on ("signIn"). */
  initialScreen: string;
  audience: string;
};

/** `customScheme` builds the callback address from the app's own link scheme. */
export type SchemeOptions = { customScheme?: string };

export type IdentityCredentials = { accessToken: string };

export type IdentityUser = { email?: string; sub?: string };

export type IdentityClient = {
  /** Runs the hosted login; rejects when it fails or the reader closes it. */
  authorize(params: AuthorizeParams, options?: SchemeOptions): Promise<IdentityCredentials>;
  userInfo(params: { token: string }): Promise<IdentityUser>;
  /** Ends the provider's web session; rejects when it fails or is cancelled. */
  clearSession(options: SchemeOptions): Promise<void>;
};
