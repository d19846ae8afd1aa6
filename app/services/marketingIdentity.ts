import { loadSessionData, type SessionRecord } from '../account/sessionRecord';
import { blueconicClient } from '../platform/blueconic';
import { getUniqueId } from '../platform/deviceInfo';
import { iterableClient } from '../platform/iterable';
import { log, registerSecret } from '../shell/log';
import { buildSettings } from '../shell/settings';
import { addProfileValue } from './consent';
import type { IterableIdentity } from './iterableJwt';

export { addProfileValue };

/** BlueConic profile property that may already hold the reader's identity-provider id. */
export const BLUECONIC_AUTH0_ID = 'Auth0_ID';

type IterableOptions = {
  apiKey: string | undefined;
  secret: string | undefined;
  autoPushRegistration: boolean;
  onOpenUrl: (url: string) => void;
};

/** Whom a token speaks for: the stored e-mail, else the stored user id, else this device. */
export async function iterableIdentity(record: SessionRecord): Promise<IterableIdentity> {
  if (record.username) return { email: record.username };
  if (record.uuid) return { userId: record.uuid };
  return { userId: await getUniqueId() };
}

// The identity provider's access token of this run's login: the token service's proof
// that the reader is logged in. Kept in memory only, never stored or logged.
let loginToken: string | null = null;

/** Keeps (or, with null, forgets) the access token of the reader's login for this run. */
export function rememberLoginToken(token: string | null): void {
  registerSecret(token ?? undefined);
  loginToken = token || null;
}

/**
 * A token signed by the property's own service: it checks the reader's login (its
 * session cookie, or the access token of this run's login) and signs only for them.
 * The device asks with whom it believes it reads for; the service decides.
 */
async function serviceToken(url: string, identity: IterableIdentity): Promise<string> {
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  };
  if (loginToken) headers.Authorization = `Bearer ${loginToken}`;
  const response = await fetch(url, {
    method: 'POST',
    credentials: 'include',
    headers,
    body: JSON.stringify(identity),
  });
  if (!response.ok) throw new Error('no token');
  const answer: unknown = await response.json();
  const token =
    answer && typeof answer === 'object' ? (answer as { token?: unknown }).token : undefined;
  if (typeof token !== 'string' || !token) throw new Error('no token');
  return token;
}

/**
 * Iterable's token handler. It reads the stored session rather than the
 * store, so a token asked for right after a logout carries the device id.
 *
 * A signing key in the app reaches every reader, and with it anyone can sign a token
 * for any e-mail address. So when the build names a token address (`iterableTokenUrl`),
 * the property's service signs and the secret is not used; the device signs with
 * `iterableSecret` only when no address is set.
 */
export async function iterableAuthToken(secret: string | undefined): Promise<string> {
  const tokenUrl = buildSettings().iterableTokenUrl;
  if (tokenUrl) return serviceToken(tokenUrl, await iterableIdentity(await loadSessionData()));
  // Nothing to sign with: no need to read the session first.
  if (!secret) throw new Error('no token');
  const identity = await iterableIdentity(await loadSessionData());
  // The signer and its hash library load on the first token, not with the start-up bundle.
  const { generateIterableJwt } = await import('./iterableJwt');
  const token = await generateIterableJwt(identity, secret);
  if (!token) throw new Error('no token');
  return token;
}

/** Starts the Iterable client; the root container does this once, when it is created. */
export function initIterable({
  apiKey,
  secret,
  autoPushRegistration,
  onOpenUrl,
}: IterableOptions): void {
  registerSecret(secret);
  if (!buildSettings().iterableTokenUrl && secret) {
    log(
      'Iterable tokens are signed on the device: set iterableTokenUrl to have the property’s service sign them',
    );
  }
  const failed = (error: unknown) => log('Iterable start-up failed', error);
  try {
    // The SDK throws when its native part is missing and rejects when the start fails.
    iterableClient
      .initialize(apiKey ?? '', {
        authHandler: () => iterableAuthToken(secret),
        autoPushRegistration,
        urlHandler: (url) => onOpenUrl(url),
      })
      .catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** Tells Iterable who reads, from the stored session, when the refresher first runs. */
export async function iterableCheck(record: SessionRecord): Promise<void> {
  const identity = await iterableIdentity(record);
  if ('email' in identity) iterableClient.setEmail(identity.email);
  else iterableClient.setUserId(identity.userId);
}

/** After a login: the e-mail replaces any user id. An empty e-mail tells Iterable nothing. */
export function iterableLogin(email: string): void {
  if (!email) return;
  iterableClient.setUserId(null);
  iterableClient.setEmail(email);
}

export function iterableLogout(): void {
  iterableClient.setEmail(null);
}

function holds(answer: unknown, userId: string): boolean {
  if (typeof answer === 'string') return answer === userId;
  return Array.isArray(answer) && answer.includes(userId);
}

/**
 * Writes the reader's identity-provider id to their BlueConic profile unless
 * it is there already. Started by the login, which does not wait for it.
 */
export function updateBlueconicUserId(userId: string, property: string): void {
  if (!userId || !property) return;
  blueconicClient.getProfileValuesWithCallback(BLUECONIC_AUTH0_ID, (answer) => {
    if (holds(answer, userId)) return;
    addProfileValue(property, userId).catch((error: unknown) =>
      log('BlueConic profile update failed', error),
    );
  });
}
