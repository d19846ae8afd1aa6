import { createHmac } from 'node:crypto';

import { base64url, generateIterableJwt, type IterableIdentity } from './iterableJwt';

const SECRET = 'iterable-signing-secret';
const NOW_MS = 1_700_000_123_456;

/** Checks an HS256 token with node's own HMAC and gives back its header and claims. */
function verifyHs256(token: string, key: string) {
  const parts = token.split('.');
  expect(parts).toHaveLength(3);
  const [header, payload, signature] = parts;
  const expected = createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url');
  expect(signature).toBe(expected);
  const decode = (part: string) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  return { header: decode(header), claims: decode(payload) };
}

describe('generateIterableJwt', () => {
  it.each<[string, IterableIdentity]>([
    ['an e-mail', { email: 'reader@example.com' }],
    ['a user id', { userId: 'auth0|abc123' }],
    ['a device id', { userId: '8f14e45f-ceea-467f-a0e6-9c3f1b2d4e5a' }],
    ['non-ASCII text', { email: 'zoë.ünal@exämple.com' }],
  ])('signs %s so that an independent HS256 check accepts it', async (_name, identity) => {
    const token = await generateIterableJwt(identity, SECRET, NOW_MS);
    const { header, claims } = verifyHs256(token, SECRET);
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    const iat = Math.floor(NOW_MS / 1000);
    expect(claims).toEqual({ ...identity, iat, exp: iat + 3600 });
  });

  it('uses the current time when none is given', async () => {
    const before = Math.floor(Date.now() / 1000);
    const { claims } = verifyHs256(await generateIterableJwt({ userId: 'u' }, SECRET), SECRET);
    expect(claims.iat).toBeGreaterThanOrEqual(before);
    expect(claims.exp - claims.iat).toBe(3600);
  });

  it('a token signed under another key fails the check', async () => {
    const token = await generateIterableJwt({ userId: 'u' }, 'other-secret', NOW_MS);
    const [header, payload, signature] = token.split('.');
    const expected = createHmac('sha256', SECRET)
      .update(`${header}.${payload}`)
      .digest('base64url');
    expect(signature).not.toBe(expected);
  });

  it.each([[''], [undefined]])('refuses to sign with an empty key (%p)', async (key) => {
    await expect(generateIterableJwt({ userId: 'u' }, key, NOW_MS)).rejects.toThrow(/key/);
  });
});

describe('base64url', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w'],
    [[0xfb, 0xff], '-_8'],
    [[0xfb, 0xff, 0xbf], '-_-_'],
    [[1, 2, 3, 4, 5], 'AQIDBAU'],
  ])('encodes %p without padding', (bytes, text) => {
    expect(base64url(Uint8Array.from(bytes))).toBe(text);
    expect(Buffer.from(Uint8Array.from(bytes)).toString('base64url')).toBe(text);
  });
});
