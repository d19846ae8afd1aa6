// Which property a build is for. The native build runs the app-config step again
// (expo-constants' getAppConfig.js, from Gradle and Xcode) in an environment that
// may lack NEWS_PROPERTY; so prebuild records its property in the generated
// projects, and every later read of the config takes it from there.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { PropertyError } from './property';

/** android/gradle.properties: `newsProperty=<name>`. */
export const GRADLE_PROPERTY = 'newsProperty';
/** ios/.xcode.env (sourced by every Xcode script phase): `export NEWS_PROPERTY_PREBUILT=<name>`. */
export const XCODE_ENV_VARIABLE = 'NEWS_PROPERTY_PREBUILT';

export const DEFAULT_PROPERTY = 'demo';

function readRecord(path: string, pattern: RegExp): string | undefined {
  if (!existsSync(path)) return undefined;
  return pattern.exec(readFileSync(path, 'utf8'))?.[1];
}

/** The property each generated project was prebuilt for, where there is one. */
export function recordedProperties(root: string): { android?: string; ios?: string } {
  return {
    android: readRecord(
      join(root, 'android', 'gradle.properties'),
      new RegExp(`^${GRADLE_PROPERTY}=([a-z0-9-]+)\\s*$`, 'm'),
    ),
    ios: readRecord(
      join(root, 'ios', '.xcode.env'),
      new RegExp(`^export ${XCODE_ENV_VARIABLE}=([a-z0-9-]+)\\s*$`, 'm'),
    ),
  };
}

/**
 * Prebuild takes NEWS_PROPERTY (the demo when unset). Any other read of the config
 * takes the recorded property; NEWS_PROPERTY set to another one is an error, since
 * that build would mix one property's native ids with another's settings.
 */
export function chooseProperty(
  root: string,
  env: Record<string, string | undefined>,
  prebuilding: boolean,
): string {
  const asked = env.NEWS_PROPERTY || undefined;
  if (prebuilding) return asked ?? DEFAULT_PROPERTY;
  const { android, ios } = recordedProperties(root);
  if (android && ios && android !== ios) {
    throw new PropertyError(
      `android/ was prebuilt for "${android}" and ios/ for "${ios}": run ` +
        `NEWS_PROPERTY=<name> npx expo prebuild --clean for one property`,
    );
  }
  const recorded = android ?? ios;
  if (recorded && asked && asked !== recorded) {
    throw new PropertyError(
      `The native projects were prebuilt for "${recorded}", but NEWS_PROPERTY is "${asked}": ` +
        `unset it, or run NEWS_PROPERTY=${asked} npx expo prebuild --clean first`,
    );
  }
  return recorded ?? asked ?? DEFAULT_PROPERTY;
}

/** True while `expo prebuild` evaluates the config (it runs in the CLI's own process). */
export function isPrebuild(argv: readonly string[]): boolean {
  return argv.slice(2).includes('prebuild');
}
