import { configFlag, configText } from '../../content/configValues';
import type { PropertyConfig } from '../../content/records';
import type { PlatformName } from '../../platform/types';
import type { BuildSettings } from '../../shell/settings';

/** The word that makes a row open the consent dialog instead of a link. */
export const OSANO = 'osano';

export type LinkRow = { kind: 'link'; name: string; route?: string; externalLink?: string };
export type SettingsRowSpec = LinkRow | { kind: 'logout' };

export type LoginBlock = { kind: 'login' } | { kind: 'status'; message: string } | null;

export type SettingsInput = {
  config: PropertyConfig;
  platform: PlatformName;
  uuid: string;
  osanoOn: boolean;
  debugEnabled: boolean;
  settings: Pick<
    BuildSettings,
    'privacyPolicyUrl' | 'cookiePolicyUrl' | 'termsOfUseUrl' | 'doNotSellUrl'
  >;
};

// A provider id such as "google-oauth2|1234": the word before the first separator.
const PROVIDER = /^(\w+)[-|](?![-|])/;

export function sessionMessage(uuid: string): string {
  const match = PROVIDER.exec(uuid);
  if (!match) return 'Logged in';
  const word = match[1];
  return `Logged in with ${word[0].toUpperCase()}${word.slice(1)}`;
}

export function loginBlock({ config, uuid }: Pick<SettingsInput, 'config' | 'uuid'>): LoginBlock {
  if (!configFlag(config, 'authentication', 'on')) return null;
  return uuid ? { kind: 'status', message: sessionMessage(uuid) } : { kind: 'login' };
}

function rateRow(config: PropertyConfig, platform: PlatformName): LinkRow {
  const link = configText(config, 'store', platform === 'android' ? 'rateAndroid' : 'rateIOS');
  // No store page: the row falls back to a route no screen has.
  return typeof link === 'string' && link
    ? { kind: 'link', name: 'Rate the App', externalLink: link }
    : { kind: 'link', name: 'Rate the App', route: 'RateApp' };
}

/** The rows under the login block, top to bottom. */
export function settingsRows(input: SettingsInput): SettingsRowSpec[] {
  const { settings } = input;
  const legal: LinkRow[] = [
    { kind: 'link', name: 'Privacy Policy', externalLink: settings.privacyPolicyUrl },
    { kind: 'link', name: 'Cookie Policy', externalLink: settings.cookiePolicyUrl },
    { kind: 'link', name: 'Terms of Use', externalLink: settings.termsOfUseUrl },
    { kind: 'link', name: 'Do Not Sell My Info', externalLink: settings.doNotSellUrl },
  ];
  const rows: SettingsRowSpec[] = [
    rateRow(input.config, input.platform),
    { kind: 'link', name: 'Contact Us', route: 'Contact' },
    { kind: 'link', name: 'Submit Feedback', route: 'Feedback' },
    // A page the build gives no address for would be a row that does nothing.
    ...legal.filter((row) => row.externalLink),
  ];
  if (input.osanoOn) rows.push({ kind: 'link', name: 'Privacy', externalLink: OSANO });
  if (input.uuid) rows.push({ kind: 'logout' });
  if (input.debugEnabled) rows.push({ kind: 'link', name: 'Debug', route: 'Debug' });
  return rows;
}

export function rowTestId(name: string): string {
  return (
    'settings-row-' +
    name
      .toLowerCase()
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-|-$/g, '')
  );
}

/** Taps on the version line within a window; the seventh switches debug mode on. */
export const DEBUG_TAPS = 7;
export const DEBUG_TAP_WINDOW_MS = 3000;

export function countTap(taps: number[], now: number): { taps: number[]; unlocked: boolean } {
  const recent = [...taps.filter((t) => now - t < DEBUG_TAP_WINDOW_MS), now];
  return recent.length >= DEBUG_TAPS
    ? { taps: [], unlocked: true }
    : { taps: recent, unlocked: false };
}
