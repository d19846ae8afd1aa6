// The Twitter credentials from the launch settings. The store says only which
// are set: any script of the page can read the store, and the values are
// secrets, so they stay here for the signer and never reach the log.
import { registerSecret } from '../log';

export type TwitterKeys = {
  twitterConsumer?: string;
  twitterConsumerSecret?: string;
  twitterToken?: string;
  twitterTokenSecret?: string;
};

/** Which credentials are set, as the store keeps them. */
export type TwitterKeysPresence = Partial<Record<keyof TwitterKeys, true>>;

const NAMES = [
  'twitterConsumer',
  'twitterConsumerSecret',
  'twitterToken',
  'twitterTokenSecret',
] as const;

let held: Readonly<TwitterKeys> = {};

/** Keeps the credentials for the signer; answers which of them are set. */
export function holdTwitterCredentials(keys: TwitterKeys | undefined): TwitterKeysPresence {
  const next: TwitterKeys = {};
  const presence: TwitterKeysPresence = {};
  for (const name of NAMES) {
    const value = keys?.[name];
    if (typeof value !== 'string' || value === '') continue;
    registerSecret(value);
    next[name] = value;
    presence[name] = true;
  }
  held = Object.freeze(next);
  return presence;
}

export function twitterCredentials(): Readonly<TwitterKeys> {
  return held;
}
