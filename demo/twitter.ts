// The demo's stand-in for the tweet endpoint of the Twitter REST API 1.1. It
// checks the OAuth 1.0a signature of every request against the demo
// credentials of the launch settings, as the real service would, and answers
// a few invented tweets.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, type OriginOptions } from './origin';

export type TwitterOptions = OriginOptions & {
  /** Where the demo credentials are read from; the demo property's launch settings by default. */
  launchSettingsPath?: string;
};

export type DemoCredentials = {
  consumerKey: string;
  consumerSecret: string;
  token: string;
  tokenSecret: string;
};

export const DEMO_TWEET_IDS = {
  photo: '1874201593304829952',
  video: '1874207712841302016',
} as const;

export const SHOW_PATH = '/twitter/1.1/statuses/show.json';

const MAX_HEADER = 2048;

const NOT_AUTHENTICATED = { errors: [{ code: 32, message: 'Could not authenticate you.' }] };
const NO_STATUS = { errors: [{ code: 144, message: 'No status found with that ID.' }] };
const BAD_ID = { errors: [{ code: 44, message: 'id parameter is invalid.' }] };

export async function readDemoCredentials(path: string): Promise<DemoCredentials> {
  const settings = JSON.parse(await readFile(path, 'utf8')) as Record<string, unknown>;
  const pick = (key: string) => {
    const value = settings[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`${path} has no ${key} for the tweet endpoint`);
    }
    return value;
  };
  return {
    consumerKey: pick('twitterConsumer'),
    consumerSecret: pick('twitterConsumerSecret'),
    token: pick('twitterToken'),
    tokenSecret: pick('twitterTokenSecret'),
  };
}

/** RFC 3986 encoding, as OAuth 1.0a signs. */
const rfc3986 = (value: string) =>
  encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

/** The oauth_* pairs of an `Authorization: OAuth ...` header, or null when it is not one. */
export function parseOAuthHeader(header: string | undefined): Record<string, string> | null {
  if (!header || header.length > MAX_HEADER || !/^OAuth\s/i.test(header)) return null;
  const params: Record<string, string> = {};
  for (const part of header.replace(/^OAuth\s+/i, '').split(',')) {
    const match = /^\s*([A-Za-z0-9_]+)="([^"]*)"\s*$/.exec(part);
    if (!match) return null;
    try {
      params[match[1]] = decodeURIComponent(match[2]);
    } catch {
      return null;
    }
  }
  return params;
}

/** The signature the request should carry, from its method, address, query and OAuth pairs. */
export function expectedSignature(
  method: string,
  baseUrl: string,
  query: URLSearchParams,
  oauth: Record<string, string>,
  credentials: DemoCredentials,
): string {
  const pairs: [string, string][] = [...query.entries()];
  for (const [key, value] of Object.entries(oauth)) {
    if (key !== 'oauth_signature' && key !== 'realm') pairs.push([key, value]);
  }
  const byteOrder = (a: string, b: string) => Buffer.compare(Buffer.from(a), Buffer.from(b));
  const normalized = pairs
    .map(([k, v]) => [rfc3986(k), rfc3986(v)])
    .sort(([ak, av], [bk, bv]) => byteOrder(ak, bk) || byteOrder(av, bv))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const base = `${method.toUpperCase()}&${rfc3986(baseUrl)}&${rfc3986(normalized)}`;
  const key = `${rfc3986(credentials.consumerSecret)}&${rfc3986(credentials.tokenSecret)}`;
  return createHmac('sha1', key).update(base).digest('base64');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function isSignedByDemo(request: FastifyRequest, origin: string, creds: DemoCredentials): boolean {
  const oauth = parseOAuthHeader(request.headers.authorization);
  if (!oauth) return false;
  if (oauth.oauth_signature_method !== 'HMAC-SHA1') return false;
  if (oauth.oauth_version !== undefined && oauth.oauth_version !== '1.0') return false;
  if (!oauth.oauth_nonce || !/^\d{1,12}$/.test(oauth.oauth_timestamp ?? '')) return false;
  if (oauth.oauth_consumer_key !== creds.consumerKey || oauth.oauth_token !== creds.token) {
    return false;
  }
  const [path, rawQuery = ''] = request.url.split('?', 2);
  const expected = expectedSignature(
    request.method,
    origin + path,
    new URLSearchParams(rawQuery),
    oauth,
    creds,
  );
  return sameText(expected, oauth.oauth_signature ?? '');
}

const user = (origin: string, name: string, screenName: string, seed: string) => ({
  id_str: String(4000 + screenName.length),
  name,
  screen_name: screenName,
  profile_image_url_https: `${origin}/images/${seed}-96x96.png`,
  verified: false,
});

/** The invented tweets, with every address pointing back at this server. */
export function demoTweets(origin: string): Record<string, Record<string, unknown>> {
  return {
    [DEMO_TWEET_IDS.photo]: {
      created_at: 'Tue Dec 22 14:05:00 +0000 2026',
      id_str: DEMO_TWEET_IDS.photo,
      full_text:
        'The 7:15 from Wrenfield sails again from Monday. Thank you to everyone who waited out the repairs on the landing stage with us.',
      display_text_range: [0, 126],
      user: user(origin, 'Ashby Ferry Authority', 'AshbyFerry', 'ferryauthority'),
      extended_entities: {
        media: [
          {
            id_str: '1874201590000000001',
            type: 'photo',
            media_url_https: `${origin}/images/ferrylanding-1200x675.png`,
          },
        ],
      },
    },
    [DEMO_TWEET_IDS.video]: {
      created_at: 'Tue Dec 22 16:40:00 +0000 2026',
      id_str: DEMO_TWEET_IDS.video,
      full_text:
        'First test of the restored lantern at Beacon Point tonight. Watch from the harbour wall after dusk.',
      display_text_range: [0, 99],
      user: user(origin, 'Beacon Point Trust', 'BeaconPointTrust', 'beacontrust'),
      extended_entities: {
        media: [
          {
            id_str: '1874207710000000002',
            type: 'video',
            media_url_https: `${origin}/images/lanterntest-1280x720.png`,
            video_info: {
              aspect_ratio: [16, 9],
              duration_millis: 31000,
              // The demo ships no video files: players show the poster.
              variants: [
                {
                  bitrate: 2176000,
                  content_type: 'video/mp4',
                  url: `${origin}/twitter/media/lantern-test.mp4`,
                },
              ],
            },
          },
        ],
      },
    },
  };
}

export async function twitterRoutes(app: FastifyInstance, opts: TwitterOptions = {}) {
  const credentials = await readDemoCredentials(
    opts.launchSettingsPath ?? join(__dirname, 'property', 'launch-settings.json'),
  );

  app.get(SHOW_PATH, async (request: FastifyRequest, reply: FastifyReply) => {
    const from = publicOrigin(request, opts.origins);
    if (from === null) return reply.code(400).send({ error: 'Missing or malformed Host header' });
    reply.header('cache-control', 'no-store');
    if (!isSignedByDemo(request, from, credentials)) {
      return reply.code(401).send(NOT_AUTHENTICATED);
    }
    const query = new URLSearchParams(request.url.split('?', 2)[1] ?? '');
    const id = query.get('id') ?? '';
    if (!/^\d{1,20}$/.test(id)) return reply.code(400).send(BAD_ID);
    const tweet = demoTweets(from)[id];
    return tweet ? reply.send(tweet) : reply.code(404).send(NO_STATUS);
  });
}
