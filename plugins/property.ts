// What differs between the group's apps, read from properties/<name>/property.json.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// The ten values the native host would pass; the build bakes them into `extra.launchSettings`.
import { LAUNCH_SETTING_KEYS, type LaunchSettingKey } from '../app/shell/launchSettingKeys';

export type PropertyDescription = {
  /** Name under the icon. */
  name: string;
  slug: string;
  /** Version name shown in the stores and on the settings screen. */
  version: string;
  /** Android versionCode and iOS build number. */
  buildNumber: number;
  /** The app's own link scheme. */
  scheme: string;
  /** Hosts of the property's web site whose links open the app (App Links, associated domains). */
  webHosts: string[];
  /** `googleServicesFile`: '' when the property has no Firebase project (then no Firebase). */
  android: { package: string; googleServicesFile: string; adsAppId: string };
  ios: {
    bundleIdentifier: string;
    googleServicesFile: string;
    adsAppId: string;
    /** "development" for debug signing, "production" for store builds. */
    apsEnvironment: 'development' | 'production';
  };
  /** White-on-transparent picture for the Android status bar, made into `ic_stat_native_app`. */
  notificationIcon: string;
  /** The store icon: 1024 × 1024 and opaque (App Store upload refuses an alpha channel). */
  icon: string;
  /** Android's adaptive icon: the mark inside the safe circle, and the full-bleed layer behind it. */
  adaptiveIcon: { foregroundImage: string; backgroundImage: string };
  /** The launch screen: a picture centred on a colour. */
  splash: { image: string; backgroundColor: string };
  /** Why the app asks for App Tracking Transparency (shown in the iOS prompt). */
  trackingUsageText: string;
  /** Tenant host and the scheme the login page calls back on; never the app's own scheme. */
  identityProvider: { domain: string; callbackScheme: string };
  launchSettings: Record<LaunchSettingKey, string>;
  /** Overrides of the build settings; every key missing here keeps its default. */
  buildSettings: Record<string, unknown>;
  /** Lets a development build reach a plain-http demo service; never set for a store build. */
  allowCleartextTraffic?: boolean;
  /** Label of the over-the-air update, shown in the version line. */
  updateLabel?: string;
};

export class PropertyError extends Error {}

const SCHEME = /^[a-z][a-z0-9+.-]*$/;
const HOST = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;
const APP_ID = /^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/;
const ADS_APP_ID = /^ca-app-pub-\d+~\d+$/;

function requireText(value: unknown, where: string, pattern?: RegExp): string {
  if (typeof value !== 'string' || value.trim() === '') {
    throw new PropertyError(`${where} must be a non-empty text`);
  }
  if (pattern && !pattern.test(value)) throw new PropertyError(`${where} is not valid: ${value}`);
  return value;
}

/** A file name that may be left out (''). */
function optionalText(value: unknown, where: string): string {
  return value === undefined ? '' : requireText(value, where);
}

function record(value: unknown, where: string): Record<string, unknown> {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new PropertyError(`${where} must be an object`);
  }
  return value as Record<string, unknown>;
}

/**
 * Secrets stay out of the repository: a value "env:NAME" is read from the
 * environment of the build. An unset or empty variable stops the build: an
 * empty key would start Iterable and the tweet client with nothing.
 */
export function resolveValue(
  value: string,
  env: Record<string, string | undefined>,
  where: string,
): string {
  const match = /^env:([A-Z_][A-Z0-9_]*)$/.exec(value);
  if (!match) return value;
  const resolved = env[match[1]];
  if (resolved === undefined || resolved === '') {
    throw new PropertyError(
      `${where} needs the environment variable ${match[1]}, which is not set`,
    );
  }
  return resolved;
}

const COLOR = /^#[0-9a-fA-F]{6}$/;

/** Checks a parsed property.json and resolves its "env:" values; `name` is its folder. */
export function parseProperty(
  raw: unknown,
  env: Record<string, string | undefined>,
  name = 'property',
): PropertyDescription {
  const source = record(raw, 'property');
  const android = record(source.android, 'android');
  const ios = record(source.ios, 'ios');
  const idp = record(source.identityProvider, 'identityProvider');
  const launch = record(source.launchSettings, 'launchSettings');
  const scheme = requireText(source.scheme, 'scheme', SCHEME);
  const callbackScheme = requireText(idp.callbackScheme, 'identityProvider.callbackScheme', SCHEME);
  if (callbackScheme === scheme) {
    // The login SDK's plugin would take the scheme's links away from the app.
    throw new PropertyError('identityProvider.callbackScheme must differ from scheme');
  }
  if (!Array.isArray(source.webHosts) || source.webHosts.length === 0) {
    throw new PropertyError('webHosts must list at least one host');
  }
  const webHosts = source.webHosts.map((host, i) => requireText(host, `webHosts[${i}]`, HOST));
  const buildNumber = source.buildNumber;
  if (typeof buildNumber !== 'number' || !Number.isInteger(buildNumber) || buildNumber < 1) {
    throw new PropertyError('buildNumber must be a whole number from 1');
  }
  const launchSettings = {} as Record<LaunchSettingKey, string>;
  for (const key of LAUNCH_SETTING_KEYS) {
    const value = launch[key];
    if (typeof value !== 'string') throw new PropertyError(`launchSettings.${key} must be a text`);
    launchSettings[key] = resolveValue(value, env, `${name}: launchSettings.${key}`);
  }
  if (launchSettings.scheme !== scheme) {
    throw new PropertyError('launchSettings.scheme must be the property scheme');
  }
  const apsEnvironment = ios.apsEnvironment;
  if (apsEnvironment !== 'development' && apsEnvironment !== 'production') {
    throw new PropertyError('ios.apsEnvironment must be "development" or "production"');
  }
  const adaptive = record(source.adaptiveIcon, 'adaptiveIcon');
  const splash = record(source.splash, 'splash');
  const buildSettings: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record(source.buildSettings ?? {}, 'buildSettings'))) {
    buildSettings[key] =
      typeof value === 'string' ? resolveValue(value, env, `${name}: buildSettings.${key}`) : value;
  }
  return {
    name: requireText(source.name, 'name'),
    slug: requireText(source.slug, 'slug', /^[a-z0-9-]+$/),
    version: requireText(source.version, 'version', /^\d+\.\d+\.\d+$/),
    buildNumber,
    scheme,
    webHosts,
    android: {
      package: requireText(android.package, 'android.package', APP_ID),
      googleServicesFile: optionalText(android.googleServicesFile, 'android.googleServicesFile'),
      adsAppId: requireText(android.adsAppId, 'android.adsAppId', ADS_APP_ID),
    },
    ios: {
      bundleIdentifier: requireText(ios.bundleIdentifier, 'ios.bundleIdentifier', APP_ID),
      googleServicesFile: optionalText(ios.googleServicesFile, 'ios.googleServicesFile'),
      adsAppId: requireText(ios.adsAppId, 'ios.adsAppId', ADS_APP_ID),
      apsEnvironment,
    },
    notificationIcon: requireText(source.notificationIcon, 'notificationIcon'),
    icon: requireText(source.icon, 'icon'),
    adaptiveIcon: {
      foregroundImage: requireText(adaptive.foregroundImage, 'adaptiveIcon.foregroundImage'),
      backgroundImage: requireText(adaptive.backgroundImage, 'adaptiveIcon.backgroundImage'),
    },
    splash: {
      image: requireText(splash.image, 'splash.image'),
      backgroundColor: requireText(splash.backgroundColor, 'splash.backgroundColor', COLOR),
    },
    trackingUsageText: requireText(source.trackingUsageText, 'trackingUsageText'),
    identityProvider: {
      domain: requireText(idp.domain, 'identityProvider.domain', HOST),
      callbackScheme,
    },
    launchSettings,
    buildSettings,
    allowCleartextTraffic: source.allowCleartextTraffic === true,
    updateLabel: typeof source.updateLabel === 'string' ? source.updateLabel : undefined,
  };
}

export type LoadedProperty = { name: string; dir: string; property: PropertyDescription };

/** Reads properties/<name>/property.json and checks that the files it names exist. */
export function loadProperty(
  root: string,
  name: string,
  env: Record<string, string | undefined>,
): LoadedProperty {
  if (!/^[a-z0-9-]+$/.test(name)) throw new PropertyError(`Unknown property name: ${name}`);
  const dir = join(root, 'properties', name);
  const file = join(dir, 'property.json');
  if (!existsSync(file)) throw new PropertyError(`No property folder: properties/${name}`);
  const property = parseProperty(JSON.parse(readFileSync(file, 'utf8')), env, name);
  for (const relative of [
    property.android.googleServicesFile,
    property.ios.googleServicesFile,
    property.notificationIcon,
    property.icon,
    property.adaptiveIcon.foregroundImage,
    property.adaptiveIcon.backgroundImage,
    property.splash.image,
  ].filter(Boolean)) {
    if (!existsSync(join(dir, relative))) {
      throw new PropertyError(`properties/${name}/${relative} is missing`);
    }
  }
  return { name, dir, property };
}

/** The shape of a Google API key; the Firebase iOS SDK raises at configure time on anything else. */
const GOOGLE_API_KEY = /^A[0-9A-Za-z_-]{38}$/;

/**
 * A file that cannot belong to a Firebase project: the samples' placeholders
 * (their project id says so) or any file whose API key has not the shape of a
 * real one. Such a build is made without Firebase (no native configure, no
 * auto-init), and the app keeps push, analytics and crash reports off.
 */
export function isPlaceholderFirebaseFile(path: string): boolean {
  if (!existsSync(path) || !statSync(path).isFile()) return true;
  const text = readFileSync(path, 'utf8');
  const value = (json: RegExp, plist: RegExp) => (json.exec(text) ?? plist.exec(text))?.[1] ?? '';
  const projectId = value(
    /"project_id"\s*:\s*"([^"]*)"/,
    /<key>PROJECT_ID<\/key>\s*<string>([^<]*)<\/string>/,
  );
  const apiKey = value(
    /"current_key"\s*:\s*"([^"]*)"/,
    /<key>API_KEY<\/key>\s*<string>([^<]*)<\/string>/,
  );
  return /^placeholder-/i.test(projectId) || !GOOGLE_API_KEY.test(apiKey);
}
