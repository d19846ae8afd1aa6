import { appConfigExtra } from '../platform/appConfig';

/**
 * Build settings: values that differ per build rather than per property.
 * Production defaults come from `extra.buildSettings` of the app config; the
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

const FALLBACK: BuildSettings = {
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
  developmentTenant: '',
  developmentClientId: '',
  accountEventCategory: 'account',
  twitterApiBase: 'https://api.twitter.com/1.1/',
  instagramSite: 'https://www.instagram.com/',
  ndnPlayerHost: '',
  debugTestLinks: [],
  debugMode: false,
};

function sameShape(key: keyof BuildSettings, value: unknown): boolean {
  const expected = FALLBACK[key];
  if (Array.isArray(expected)) {
    return Array.isArray(value) && value.every((v) => typeof v === 'string');
  }
  return typeof value === typeof expected;
}

/** Keeps only known keys whose value has the right type, so a bad override cannot break a build. */
export function mergeSettings(base: BuildSettings, override: unknown): BuildSettings {
  if (!override || typeof override !== 'object' || Array.isArray(override)) return base;
  const next: BuildSettings = { ...base };
  const source = override as Record<string, unknown>;
  for (const key of Object.keys(FALLBACK) as (keyof BuildSettings)[]) {
    if (key in source && sameShape(key, source[key])) {
      (next as Record<keyof BuildSettings, unknown>)[key] = source[key];
    }
  }
  return next;
}

let current: BuildSettings = mergeSettings(FALLBACK, appConfigExtra().buildSettings);

export function buildSettings(): BuildSettings {
  return current;
}

export function overrideBuildSettings(override: unknown): void {
  current = mergeSettings(current, override);
}
