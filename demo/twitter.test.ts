/** @jest-environment node */
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { authorizationHeader, encodeQuery, signRequest } from '../app/article/embeds/twitter/oauth';
import {
  DEMO_TWEET_IDS,
  parseOAuthHeader,
  readDemoCredentials,
  SHOW_PATH,
  twitterRoutes,
} from './twitter';

const HOST = 'localhost:8093';
const ORIGIN = `http://${HOST}`;
const DEMO = {
  consumerKey: 'demo-consumer-key',
  consumerSecret: 'demo-consumer-secret',
  token: 'demo-access-token',
  tokenSecret: 'demo-access-token-secret',
};

let app: FastifyInstance;

beforeEach(async () => {
  app = Fastify();
  await app.register(twitterRoutes);
  await app.ready();
});

afterEach(() => app.close());

/** Signs the way the app does, so this also checks the app's signer against the server's. */
function signed(params: Record<string, string>, credentials = DEMO, method = 'GET') {
  const oauth = signRequest(method, `${ORIGIN}${SHOW_PATH}`, params, credentials);
  return {
    url: `${SHOW_PATH}?${encodeQuery(params)}`,
    headers: { host: HOST, authorization: authorizationHeader(oauth) },
  };
}

const show = (request: { url: string; headers: Record<string, string> }) =>
  app.inject({ method: 'GET', ...request });

describe('tweet endpoint', () => {
  it('reads the demo credentials from the launch settings', async () => {
    await expect(
      readDemoCredentials(join(__dirname, 'property', 'launch-settings.json')),
    ).resolves.toEqual(DEMO);
  });

  it('answers a signed request for the photo tweet', async () => {
    const res = await show(signed({ id: DEMO_TWEET_IDS.photo, tweet_mode: 'extended' }));
    expect(res.statusCode).toBe(200);
    const tweet = res.json();
    expect(tweet).toMatchObject({
      id_str: DEMO_TWEET_IDS.photo,
      full_text: expect.stringContaining('The 7:15 from Wrenfield sails again'),
      user: {
        name: 'Ashby Ferry Authority',
        screen_name: 'AshbyFerry',
        profile_image_url_https: `${ORIGIN}/images/ferryauthority-96x96.png`,
      },
      extended_entities: {
        media: [{ type: 'photo', media_url_https: `${ORIGIN}/images/ferrylanding-1200x675.png` }],
      },
    });
  });

  it('answers the video tweet with its variants', async () => {
    const res = await show(signed({ id: DEMO_TWEET_IDS.video, tweet_mode: 'extended' }));
    const [media] = res.json().extended_entities.media;
    expect(media).toMatchObject({
      type: 'video',
      media_url_https: `${ORIGIN}/images/lanterntest-1280x720.png`,
      video_info: {
        variants: [
          { content_type: 'video/mp4', url: expect.stringMatching(/^http:\/\/localhost:8093\//) },
        ],
      },
    });
  });

  it('answers errors for an unknown id', async () => {
    const res = await show(signed({ id: '1111111111111111111', tweet_mode: 'extended' }));
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({
      errors: [{ code: 144, message: 'No status found with that ID.' }],
    });
  });

  it('checks the signature over values that need encoding', async () => {
    const res = await show(
      signed({ id: DEMO_TWEET_IDS.photo, note: "it's (really) *fine*! + more" }),
    );
    expect(res.statusCode).toBe(200);
  });

  it.each([
    [
      'a wrong consumer secret',
      () => signed({ id: DEMO_TWEET_IDS.photo }, { ...DEMO, consumerSecret: 'guess' }),
    ],
    [
      'a wrong token secret',
      () => signed({ id: DEMO_TWEET_IDS.photo }, { ...DEMO, tokenSecret: 'guess' }),
    ],
    [
      'another consumer key',
      () => signed({ id: DEMO_TWEET_IDS.photo }, { ...DEMO, consumerKey: 'other' }),
    ],
    ['a request signed for POST', () => signed({ id: DEMO_TWEET_IDS.photo }, DEMO, 'POST')],
    [
      'a query changed after signing',
      () => {
        const request = signed({ id: DEMO_TWEET_IDS.photo });
        return { ...request, url: request.url.replace(DEMO_TWEET_IDS.photo, DEMO_TWEET_IDS.video) };
      },
    ],
    [
      'a request signed for another host',
      () => {
        const request = signed({ id: DEMO_TWEET_IDS.photo });
        return { ...request, headers: { ...request.headers, host: 'localhost:1' } };
      },
    ],
    ['no Authorization header', () => ({ url: `${SHOW_PATH}?id=1`, headers: { host: HOST } })],
    [
      'a Bearer token',
      () => ({ url: `${SHOW_PATH}?id=1`, headers: { host: HOST, authorization: 'Bearer abc' } }),
    ],
    [
      'a malformed OAuth header',
      () => ({
        url: `${SHOW_PATH}?id=1`,
        headers: { host: HOST, authorization: 'OAuth oauth_nonce=%E0%A4%A, garbage' },
      }),
    ],
  ])('refuses %s with code 32', async (_name, request) => {
    const res = await show(request());
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ errors: [{ code: 32, message: 'Could not authenticate you.' }] });
  });

  it.each([
    ['no id', {}],
    ['an id that is not a number', { id: 'abc' }],
  ])('answers 400 for %s', async (_name, params: Record<string, string>) => {
    const res = await show(signed(params));
    expect(res.statusCode).toBe(400);
    expect(res.json().errors[0].code).toBe(44);
  });

  it('answers 400 for a malformed Host header', async () => {
    const res = await app.inject({ method: 'GET', url: SHOW_PATH, headers: { host: 'bad host' } });
    expect(res.statusCode).toBe(400);
  });
});

describe('OAuth header parsing', () => {
  it.each([
    ['OAuth a="1", b="x%20y"', { a: '1', b: 'x y' }],
    ['OAuth a="1",b="2"', { a: '1', b: '2' }],
    ['OAuth a=1', null],
    ['Basic abc', null],
    [undefined, null],
  ])('reads %j', (header, params) => {
    expect(parseOAuthHeader(header)).toEqual(params);
  });
});
