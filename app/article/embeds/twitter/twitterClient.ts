// The app's one Twitter REST client. It reads as the app's own account, so the
// four credentials come from the host; they are masked in the log as soon as
// the client receives them.
import { registerSecret } from '../../../shell/log';
import { buildSettings } from '../../../shell/settings';
import {
  authorizationHeader,
  encodeAddress,
  encodeQuery,
  signRequest,
  type OAuthClock,
  type OAuthParams,
  type RequestParams,
} from './oauth';

const decodeFormPart = (part: string) => {
  const spaced = part.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
};

/** key=value pairs joined by "&" as a record; a key without "=" gets the empty text. */
export function parseForm(text: string): Record<string, string> {
  const pairs: [string, string][] = [];
  for (const part of text.split('&')) {
    if (part === '') continue;
    const at = part.indexOf('=');
    const key = at < 0 ? part : part.slice(0, at);
    const value = at < 0 ? '' : part.slice(at + 1);
    pairs.push([decodeFormPart(key), decodeFormPart(value)]);
  }
  // fromEntries defines own properties, so a "__proto__" key stays a plain key.
  return Object.fromEntries(pairs);
}

/**
 * Sends one request with its OAuth header and returns the parsed answer,
 * whatever the HTTP status: the API answers errors as data. Throws only when
 * the request or the parsing fails.
 */
export async function signedRequest(
  method = 'GET',
  url = '',
  oauth: OAuthParams = {},
): Promise<unknown> {
  const response = await fetch(encodeAddress(url), {
    method,
    headers: { Authorization: authorizationHeader(oauth) },
  });
  const contentType = response.headers.get('content-type') ?? '';
  const body = await response.text();
  return contentType.includes('application/json') ? JSON.parse(body) : parseForm(body);
}

export type TwitterClient = {
  setConsumerKey(key: string | undefined, secret: string | undefined): void;
  setAccessToken(token: string | undefined, secret: string | undefined): void;
  api(method: string | undefined, path: string, params?: RequestParams): Promise<unknown>;
  get(path: string, params?: RequestParams): Promise<unknown>;
  post(path: string, params?: RequestParams): Promise<unknown>;
  /** The OAuth parameters of the latest request, signature included. */
  readonly TokenRequestHeaderParams: OAuthParams;
};

export type TwitterClientOptions = {
  /** The API's base address; read at each call because the web host may override it after start. */
  baseUrl?: () => string;
  /** Fixed nonce and time for tests. */
  clock?: () => OAuthClock;
};

/** Base and path joined with exactly one "/" between them. */
export function joinAddress(base: string, path: string): string {
  const withSlash = path.startsWith('/') ? path : `/${path}`;
  return base.replace(/\/+$/, '') + withSlash;
}

export function createTwitterClient(options: TwitterClientOptions = {}): TwitterClient {
  const baseUrl = options.baseUrl ?? (() => buildSettings().twitterApiBase);
  const clock = options.clock ?? (() => ({}));
  // Kept in this closure, not on the object, so no serialisation of the client can show them.
  let consumerKey = '';
  let consumerSecret = '';
  let token = '';
  let tokenSecret = '';
  let lastParams: OAuthParams = {};

  const api = async (method: string | undefined, path: string, params: RequestParams = {}) => {
    const verb = (method ?? 'GET').toUpperCase();
    const address = joinAddress(baseUrl(), path);
    const oauth = signRequest(
      verb,
      address,
      params,
      { consumerKey, consumerSecret, token, tokenSecret },
      clock(),
    );
    lastParams = oauth;
    // Each request goes out with the set it built, even if another one has started since.
    return signedRequest(verb, `${address}?${encodeQuery(params)}`, oauth);
  };

  return {
    setConsumerKey(key, secret) {
      registerSecret(key);
      registerSecret(secret);
      consumerKey = key ?? '';
      consumerSecret = secret ?? '';
    },
    setAccessToken(nextToken, secret) {
      registerSecret(nextToken);
      registerSecret(secret);
      token = nextToken ?? '';
      tokenSecret = secret ?? '';
    },
    api,
    get: (path, params) => api('GET', path, params),
    post: (path, params) => api('POST', path, params),
    get TokenRequestHeaderParams() {
      return lastParams;
    },
  };
}

export const twitterClient: TwitterClient = createTwitterClient();
