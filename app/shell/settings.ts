import { appConfigExtra } from '../platform/appConfig';
import {
  BUILD_SETTING_DEFAULTS,
  REQUIRED_BUILD_SETTINGS,
  type BuildSettings,
} from './buildSettingsDefaults';
import { log } from './log';

export type { BuildSettings } from './buildSettingsDefaults';

const FALLBACK = BUILD_SETTING_DEFAULTS;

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

let missingReported = false;

/**
 * Names every empty setting a store build must fill, once per run, so that a
 * build without them says so instead of failing quietly where they are used.
 */
export function reportMissingBuildSettings(): void {
  if (missingReported) return;
  missingReported = true;
  for (const key of REQUIRED_BUILD_SETTINGS) {
    if (current[key] === '') log(`Build setting not set: ${key}`);
  }
}
