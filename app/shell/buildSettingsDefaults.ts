// Plain data, no imports: the app config (run by Node at build time) reads it too.

/**
 * Build settings: values that differ per build rather than per property.
 * Production values come from `extra.buildSettings` of the app config; the
 * web host may override them from `/launch-settings.json` so that a test server
 * can point every outside address at itself.
 */
export type BuildSettings = {
  /** Notification server used when the configuration names none. */
  notificationServer: string;
  supportEmail: string;
  privacyPolicyUrl: string;
  cookiePolicyUrl: string;
  termsOfUseUrl: string;
  /** The group's page on the California Consumer Privacy Act ("Do Not Sell My Info"). */
  doNotSellUrl: string;
  /** Publisher notice under the loading animation; "{year}" becomes the current year. */
  copyrightNotice: string;
  /** Host of the identity provider's login pages; links containing it are login callbacks. */
  identityProviderDomain: string;
  identityProviderAudience: string;
  /** Base address of the browser build's stand-in login pages (`/authorize`, `/userinfo`, `/logout`). */
  identityProviderWebLogin: string;
  /** Scheme the identity provider calls the app back on; the build's login plugin registers it. */
  identityProviderCallbackScheme: string;
  /**
   * Address of the property's own service that signs Iterable tokens for the logged-in
   * reader (POST, JSON). When set, the device never signs tokens itself.
   */
  iterableTokenUrl: string;
  developmentTenant: string;
  /** Client id of the development tenant used by the debug sign-on test. */
  developmentClientId: string;
  accountEventCategory: string;
  twitterApiBase: string;
  instagramSite: string;
  ndnPlayerHost: string;
  debugTestLinks: string[];
  debugMode: boolean;
};

/** Every key with its default; an empty text is a value only a property's build can give. */
export const BUILD_SETTING_DEFAULTS: BuildSettings = {
  notificationServer: '',
  supportEmail: '',
  privacyPolicyUrl: '',
  cookiePolicyUrl: '',
  termsOfUseUrl: '',
  doNotSellUrl: '',
  copyrightNotice: '© {year}',
  identityProviderDomain: '',
  identityProviderAudience: '',
  identityProviderWebLogin: '',
  identityProviderCallbackScheme: '',
  iterableTokenUrl: '',
  developmentTenant: '',
  developmentClientId: '',
  accountEventCategory: 'account',
  twitterApiBase: 'https://api.twitter.com/1.1/',
  instagramSite: 'https://www.instagram.com/',
  ndnPlayerHost: '',
  debugTestLinks: [],
  debugMode: false,
};

/** Settings a store build must fill; the app logs each one that is empty once at start. */
export const REQUIRED_BUILD_SETTINGS: readonly (keyof BuildSettings)[] = [
  'notificationServer',
  'supportEmail',
  'privacyPolicyUrl',
  'cookiePolicyUrl',
  'termsOfUseUrl',
  'doNotSellUrl',
  'identityProviderDomain',
  'identityProviderAudience',
];
