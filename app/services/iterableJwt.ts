import { hmac } from '@noble/hashes/hmac';
import { sha256 } from '@noble/hashes/sha2';
import { utf8ToBytes } from '@noble/hashes/utils';

/** Who the token speaks for: an e-mail address or a user id, never both. */
export type IterableIdentity = { email: string } | { userId: string };

export type IterableClaims = IterableIdentity & { iat: number; exp: number };

/** Tokens live one hour. */
export const TOKEN_LIFETIME_SECONDS = 3600;

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding (RFC 7515, appendix C). */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i];
    const b1 = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const b2 = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += ALPHABET[(triple >> 18) & 63] + ALPHABET[(triple >> 12) & 63];
    if (i + 1 < bytes.length) out += ALPHABET[(triple >> 6) & 63];
    if (i + 2 < bytes.length) out += ALPHABET[triple & 63];
  }
  return out;
}

const HEADER = base64url(utf8ToBytes(JSON.stringify({ alg: 'HS256', typ: 'JWT' })));

/**
 * Signs the identity with HS256 under `key`, adding the issue time and an
 * expiry one hour later. An empty key is refused: anyone could forge a token
 * signed with it.
 */
export async function generateIterableJwt(
  identity: IterableIdentity,
  key: string | undefined,
  nowMs: number = Date.now(),
): Promise<string> {
  if (!key) throw new Error('No key to sign the Iterable token with');
  const iat = Math.floor(nowMs / 1000);
  const claims: IterableClaims = { ...identity, iat, exp: iat + TOKEN_LIFETIME_SECONDS };
  const signingInput = `${HEADER}.${base64url(utf8ToBytes(JSON.stringify(claims)))}`;
  const signature = hmac(sha256, utf8ToBytes(key), utf8ToBytes(signingInput));
  return `${signingInput}.${base64url(signature)}`;
}
