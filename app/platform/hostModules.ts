import { NativeModules } from 'react-native';

/**
 * The modules the group's own native host adds to the app, and what the app does without
 * each. A generated host (expo prebuild) has none of them; each platform module then
 * answers with its defaults and nothing throws.
 */
export const HOST_MODULES: Record<string, string> = {
  OsanoConsentManager: 'consent stays at its defaults',
  ComscoreSDK: 'no audience measurement',
  BlueConicClient: 'no profile updates',
  Outbrain: 'no recommendations',
};

/** The host modules this host lacks. */
export function missingHostModules(): string[] {
  const modules = NativeModules as Record<string, unknown>;
  return Object.keys(HOST_MODULES).filter((name) => modules[name] == null);
}
