import { createHmac } from 'crypto';

import { logLines } from '../../../jest/logLines';
import { log } from '../../../shell/log';
import { installFakeFetch, json, type SentRequest } from './testFetch';
import { createTwitterClient, joinAddress, parseForm, signedRequest } from './twitterClient';

const BASE = 'https://api.example/1.1/';
const CREDENTIALS = {
  consumer: 'test-consumer-key',
  consumerSecret: 'test-consumer-secret',
  token: 'test-access-token',
  tokenSecret: 'test-token-secret',
};

let fake: ReturnType<typeof installFakeFetch>;
afterEach(() => fake?.restore());

function client(clock = () => ({ nonce: 'fixednonce', timestamp: '1700000000' })) {
  const c = createTwitterClient({ baseUrl: () => BASE, clock });
  c.setConsumerKey(CREDENTIALS.consumer, CREDENTIALS.consumerSecret);
  c.setAccessToken(CREDENTIALS.token, CREDENTIALS.tokenSecret);
  return c;
}

function headerParams(request: SentRequest): Record<string, string> {
  const header = request.headers.Authorization;
  expect(header).toMatch(/^OAuth (oauth_[a-z_]+="[^"]*"(, |$))+$/);
  const pairs = [...header.slice(6).matchAll(/(oauth_[a-z_]+)="([^"]*)"/g)];
  return Object.fromEntries(pairs.map(([, k, v]) => [k, decodeURIComponent(v)]));
}

/** Recomputes the signature the way a server would, with node's own HMAC. */
function serverSignature(request: SentRequest, consumerSecret: string, tokenSecret: string) {
  const url = new URL(request.url);
  const oauth = headerParams(request);
  const enc = (s: string) =>
    encodeURIComponent(s).replace(
      /[!'()*]/g,
      (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
    );
  const all: [string, string][] = [...url.searchParams.entries()];
  for (const [k, v] of Object.entries(oauth)) if (k !== 'oauth_signature') all.push([k, v]);
  const normalized = all
    .map(([k, v]) => [enc(k), enc(v)])
    .sort((a, b) => (a[0] === b[0] ? (a[1] < b[1] ? -1 : 1) : a[0] < b[0] ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const base = [request.method, enc(`${url.origin}${url.pathname}`), enc(normalized)].join('&');
  const expected = createHmac('sha1', `${enc(consumerSecret)}&${enc(tokenSecret)}`)
    .update(base)
    .digest('base64');
  return { expected, sent: oauth.oauth_signature };
}

describe('twitter client', () => {
  it('sends a signed GET to base + path with the encoded parameters', async () => {
    fake = installFakeFetch(() => json({ id_str: '1' }));
    const c = client();
    await expect(
      c.get('statuses/show.json', { id: '1234567890123456789', tweet_mode: 'extended' }),
    ).resolves.toEqual({ id_str: '1' });

    const [request] = fake.sent;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(
      'https://api.example/1.1/statuses/show.json?id=1234567890123456789&tweet_mode=extended',
    );
    expect(Object.keys(request.headers)).toEqual(['Authorization']);
    expect(headerParams(request)).toEqual({ ...c.TokenRequestHeaderParams });
    expect(c.TokenRequestHeaderParams).toMatchObject({
      oauth_consumer_key: CREDENTIALS.consumer,
      oauth_token: CREDENTIALS.token,
      oauth_nonce: 'fixednonce',
      oauth_timestamp: '1700000000',
      oauth_signature_method: 'HMAC-SHA1',
      oauth_version: '1.0',
    });
    const { expected, sent } = serverSignature(
      request,
      CREDENTIALS.consumerSecret,
      CREDENTIALS.tokenSecret,
    );
    expect(sent).toBe(expected);
    expect(request.headers.Authorization).not.toContain(CREDENTIALS.consumerSecret);
    expect(request.headers.Authorization).not.toContain(CREDENTIALS.tokenSecret);
  });

  it.each([
    ['post', 'statuses/update.json', 'POST', 'https://api.example/1.1/statuses/update.json?'],
    [undefined, '/account/settings.json', 'GET', 'https://api.example/1.1/account/settings.json?'],
  ])('api(%j, %j) sends %s to %s (always with a "?")', async (method, path, verb, address) => {
    fake = installFakeFetch(() => json({}));
    await client().api(method, path);
    expect(fake.sent[0]).toMatchObject({ method: verb, url: address });
  });

  it('sends "(" and the other reserved marks percent-encoded, and the signature still holds', async () => {
    fake = installFakeFetch(() => json({}));
    await client().get('search.json', { q: "it's (really) *great*!" });
    const [request] = fake.sent;
    expect(request.url).toBe(
      'https://api.example/1.1/search.json?q=it%27s%20%28really%29%20%2Agreat%2A%21',
    );
    const { expected, sent } = serverSignature(
      request,
      CREDENTIALS.consumerSecret,
      CREDENTIALS.tokenSecret,
    );
    expect(sent).toBe(expected);
  });

  it('sends each of two overlapping requests with the parameter set it built', async () => {
    let n = 0;
    const c = client(() => ({ nonce: `nonce${++n}`, timestamp: '1700000000' }));
    const answers: (() => void)[] = [];
    fake = installFakeFetch(
      () => new Promise((resolve) => answers.push(() => resolve(json({ ok: true })))),
    );
    const first = c.get('statuses/show.json', { id: '111111111111111' });
    const second = c.get('statuses/show.json', { id: '222222222222222' });
    answers.forEach((answer) => answer());
    await Promise.all([first, second]);
    expect(fake.sent.map((r) => headerParams(r).oauth_nonce)).toEqual(['nonce1', 'nonce2']);
    for (const request of fake.sent) {
      const { expected, sent } = serverSignature(
        request,
        CREDENTIALS.consumerSecret,
        CREDENTIALS.tokenSecret,
      );
      expect(sent).toBe(expected);
    }
    expect(c.TokenRequestHeaderParams.oauth_nonce).toBe('nonce2');
  });

  it('masks the four credentials in the log once it has them', () => {
    client();
    log(`keys ${Object.values(CREDENTIALS).join(' ')}`);
    expect(logLines).toEqual(['keys *** *** *** ***']);
  });

  it('keeps secrets out of any serialisation of the client', () => {
    const text = JSON.stringify(client());
    for (const secret of [CREDENTIALS.consumerSecret, CREDENTIALS.tokenSecret]) {
      expect(text).not.toContain(secret);
    }
  });

  it.each([
    ['https://api.example/1.1/', 'statuses/show.json'],
    ['https://api.example/1.1', '/statuses/show.json'],
    ['https://api.example/1.1/', '/statuses/show.json'],
  ])('joins %j and %j with one slash', (base, path) => {
    expect(joinAddress(base, path)).toBe('https://api.example/1.1/statuses/show.json');
  });
});

describe('signed request', () => {
  it.each([
    [
      'JSON error answer of a 401',
      json({ errors: [{ code: 32 }] }, 401),
      { errors: [{ code: 32 }] },
    ],
    [
      'text/html as form encoding',
      {
        status: 200,
        contentType: 'text/html',
        body: 'oauth_token=abc&oauth_callback_confirmed=true',
      },
      { oauth_token: 'abc', oauth_callback_confirmed: 'true' },
    ],
    ['no content type as form encoding', { body: 'a=1' }, { a: '1' }],
  ])('returns the %s', async (_name, answer, parsed) => {
    fake = installFakeFetch(() => answer);
    await expect(signedRequest('GET', 'https://api.example/x', {})).resolves.toEqual(parsed);
  });

  it('fails when a JSON answer does not parse', async () => {
    fake = installFakeFetch(() => ({ contentType: 'application/json', body: '<html>oops' }));
    await expect(signedRequest('GET', 'https://api.example/x')).rejects.toThrow();
  });

  it('defaults to a GET of the empty address with an empty OAuth header', async () => {
    fake = installFakeFetch(() => json({}));
    await signedRequest();
    expect(fake.sent[0]).toEqual({ url: '', method: 'GET', headers: { Authorization: 'OAuth ' } });
  });
});

describe('form answers', () => {
  it.each([
    ['', {}],
    ['a=1&b=two%20words+more', { a: '1', b: 'two words more' }],
    ['flag&x=', { flag: '', x: '' }],
    ['bad=%E0%A4%A&ok=%41', { bad: '%E0%A4%A', ok: 'A' }],
    ['x=a=b', { x: 'a=b' }],
  ])('parses %j', (text, record) => {
    expect(parseForm(text)).toEqual(record);
  });

  it('keeps "__proto__" a plain key', () => {
    const record = parseForm('__proto__=x&a=1');
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(Object.keys(record)).toEqual(['__proto__', 'a']);
  });
});
