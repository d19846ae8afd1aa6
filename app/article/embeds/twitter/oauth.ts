// OAuth 1.0a request signing with HMAC-SHA1 (RFC 5849), small enough to run
// under Hermes: no Buffer, no WebCrypto.
import { hmac } from '@noble/hashes/hmac';
import { sha1 } from '@noble/hashes/sha1';

export type RequestParams = Record<string, string | number | boolean>;
export type OAuthParams = Record<string, string>;

export type OAuthCredentials = {
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
};

/** Fixed values for tests; a live request gets a fresh nonce and the current time. */
export type OAuthClock = { nonce?: string; timestamp?: string };

/** RFC 3986 percent-encoding: only unreserved characters stay as they are. */
export function percentEncode(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Encodes the characters encodeURIComponent leaves alone in a finished address. */
export function encodeAddress(url: string): string {
  return url
    .replace(/!/g, '%21')
    .replace(/'/g, '%27')
    .replace(/\(/g, '%28')
    .replace(/\)/g, '%29')
    .replace(/\*/g, '%2A');
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function toBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

const NONCE_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A nonce only has to be unique per timestamp; strong randomness is used when the runtime has it. */
export function makeNonce(length = 32): string {
  const bytes = new Uint8Array(length);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => void } })
    .crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else for (let i = 0; i < length; i++) bytes[i] = Math.floor(Math.random() * 256);
  let out = '';
  for (const b of bytes) out += NONCE_CHARS[b % NONCE_CHARS.length];
  return out;
}

/** The oauth_* parameters of one request, before signing. */
export function oauthParameters(
  consumerKey: string,
  token: string | undefined,
  clock: OAuthClock = {},
): OAuthParams {
  const params: OAuthParams = {
    oauth_consumer_key: consumerKey,
    oauth_nonce: clock.nonce ?? makeNonce(),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: clock.timestamp ?? String(Math.floor(Date.now() / 1000)),
    oauth_version: '1.0',
  };
  if (token) params.oauth_token = token;
  return params;
}

/** Encoded, sorted key=value pairs joined by "&". */
export function normalizeParameters(params: Record<string, string | number | boolean>): string {
  return Object.entries(params)
    .map(([k, v]) => [percentEncode(k), percentEncode(String(v))] as const)
    .sort(([ak, av], [bk, bv]) => (ak === bk ? compare(av, bv) : compare(ak, bk)))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

const compare = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function signatureBaseString(
  method: string,
  baseUrl: string,
  params: Record<string, string | number | boolean>,
): string {
  return [
    method.toUpperCase(),
    percentEncode(baseUrl),
    percentEncode(normalizeParameters(params)),
  ].join('&');
}

export function signingKey(consumerSecret: string, tokenSecret = ''): string {
  return `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
}

export function hmacSha1Base64(key: string, text: string): string {
  return toBase64(hmac(sha1, utf8(key), utf8(text)));
}

/**
 * Builds and signs the OAuth parameter set of a request. `baseUrl` has no query;
 * `params` are the request's own parameters, which are signed but not returned.
 */
export function signRequest(
  method: string,
  baseUrl: string,
  params: RequestParams,
  credentials: OAuthCredentials,
  clock: OAuthClock = {},
): OAuthParams {
  const oauth = oauthParameters(credentials.consumerKey, credentials.token, clock);
  const base = signatureBaseString(method, baseUrl, { ...params, ...oauth });
  const signature = hmacSha1Base64(
    signingKey(credentials.consumerSecret, credentials.tokenSecret),
    base,
  );
  return { ...oauth, oauth_signature: signature };
}

/** The `Authorization` header value for a signed parameter set. */
export function authorizationHeader(oauth: OAuthParams): string {
  const pairs = Object.keys(oauth)
    .filter((k) => k.startsWith('oauth_'))
    .sort()
    .map((k) => `${percentEncode(k)}="${percentEncode(oauth[k])}"`);
  return `OAuth ${pairs.join(', ')}`;
}

/** The query part of a request address (no leading "?"). */
export function encodeQuery(params: RequestParams): string {
  return Object.entries(params)
    .map(([k, v]) => `${percentEncode(k)}=${percentEncode(String(v))}`)
    .join('&');
}
