import { isRecord } from './records';

// The configuration is outside JSON: any key may hold any JSON type. Every value
// the app reads goes through one of these readers, which give the type the app
// expects or the default.

type Path = readonly string[];

/** The value at `path` of own record members, or undefined. */
export function configValueAt(config: unknown, path: Path): unknown {
  let value: unknown = config;
  for (const key of path) {
    if (!isRecord(value) || !Object.prototype.hasOwnProperty.call(value, key)) return undefined;
    value = value[key];
  }
  return value;
}

/** A text, or undefined for any other type. */
export function configText(config: unknown, ...path: string[]): string | undefined {
  const value = configValueAt(config, path);
  return typeof value === 'string' ? value : undefined;
}

/** A finite number, or undefined for any other type. */
export function configNumber(config: unknown, ...path: string[]): number | undefined {
  const value = configValueAt(config, path);
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** True only for the JSON value true. */
export function configFlag(config: unknown, ...path: string[]): boolean {
  return configValueAt(config, path) === true;
}

/** A list, or an empty list for any other type. */
export function configList(config: unknown, ...path: string[]): readonly unknown[] {
  const value = configValueAt(config, path);
  return Array.isArray(value) ? value : [];
}

/** What kind of value the app reads at each path of the configuration. */
export type ConfigValueKind = 'text' | 'number' | 'flag' | 'list' | 'record' | 'switch';

/** Every configuration value the app reads, with the kind it is read as. */
export const CONFIG_VALUES: readonly (readonly [Path, ConfigValueKind])[] = [
  [['feedOrderJson'], 'list'],
  [['contactUs'], 'text'],
  [['propertyUrl'], 'text'],
  [['assets'], 'record'],
  [['assets', 'logo'], 'text'],
  [['dfp'], 'record'],
  [['dfp', 'dfpTag'], 'text'],
  [['dfp', 'adRefreshRate'], 'number'],
  [['googleAnalytics'], 'record'],
  [['googleAnalytics', 'gaId'], 'text'],
  [['appid'], 'text'],
  [['notificationServer'], 'text'],
  [['outbrain'], 'record'],
  [['outbrain', 'on'], 'flag'],
  [['outbrain', 'outbrainId'], 'text'],
  [['authentication'], 'record'],
  [['authentication', 'on'], 'flag'],
  [['authentication', 'auth0'], 'record'],
  [['authentication', 'auth0', 'domain'], 'text'],
  [['authentication', 'auth0', 'clientId'], 'text'],
  [['store'], 'record'],
  [['store', 'rateAndroid'], 'text'],
  [['store', 'rateIOS'], 'text'],
  [['search'], 'switch'],
  [['osano'], 'switch'],
];
