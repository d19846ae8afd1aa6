import {
  authorizationHeader,
  encodeAddress,
  encodeQuery,
  hmacSha1Base64,
  normalizeParameters,
  percentEncode,
  signRequest,
  toBase64,
} from './oauth';

// The worked example of Twitter's "creating a signature" guide.
const EXAMPLE = {
  method: 'post',
  url: 'https://api.twitter.com/1.1/statuses/update.json',
  params: { include_entities: 'true', status: 'Hello Ladies + Gentlemen, a signed OAuth request!' },
  credentials: {
    consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
    consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
    token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
    tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
  },
  clock: { nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg', timestamp: '1318622958' },
};

describe('signing', () => {
  it('reproduces the published example', () => {
    const oauth = signRequest(
      EXAMPLE.method,
      EXAMPLE.url,
      EXAMPLE.params,
      EXAMPLE.credentials,
      EXAMPLE.clock,
    );
    expect(oauth).toEqual({
      oauth_consumer_key: 'xvz1evFS4wEEPTGEFPHBog',
      oauth_nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
      oauth_signature_method: 'HMAC-SHA1',
      oauth_timestamp: '1318622958',
      oauth_token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
      oauth_version: '1.0',
      oauth_signature: 'hCtSmYh+iHYCEqBWrE7C7hYmtUk=',
    });
    expect(authorizationHeader(oauth)).toBe(
      'OAuth oauth_consumer_key="xvz1evFS4wEEPTGEFPHBog", ' +
        'oauth_nonce="kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg", ' +
        'oauth_signature="hCtSmYh%2BiHYCEqBWrE7C7hYmtUk%3D", ' +
        'oauth_signature_method="HMAC-SHA1", oauth_timestamp="1318622958", ' +
        'oauth_token="370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb", oauth_version="1.0"',
    );
  });

  it('signs without a token with an empty token secret and no oauth_token', () => {
    const { token: _t, tokenSecret: _s, ...consumerOnly } = EXAMPLE.credentials;
    const oauth = signRequest('GET', EXAMPLE.url, {}, consumerOnly, EXAMPLE.clock);
    expect(oauth.oauth_token).toBeUndefined();
    // HMAC-SHA1 with the key "<consumer secret>&" over the base string
    //   GET&https%3A%2F%2Fapi.twitter.com%2F1.1%2Fstatuses%2Fupdate.json&oauth_consumer_key%3D
    //   xvz1evFS4wEEPTGEFPHBog%26oauth_nonce%3DkYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg
    //   %26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D1318622958%26oauth_version%3D1.0
    // worked out with another HMAC implementation (Node's crypto).
    expect(oauth.oauth_signature).toBe('s0n9Cg/APVPooxC57W5MkD7+U5s=');
  });

  it('gives each request a fresh nonce and the current time when no clock is fixed', () => {
    const now = jest.spyOn(Date, 'now').mockReturnValue(1700000000999);
    const a = signRequest('GET', EXAMPLE.url, {}, EXAMPLE.credentials);
    const b = signRequest('GET', EXAMPLE.url, {}, EXAMPLE.credentials);
    now.mockRestore();
    expect(a.oauth_timestamp).toBe('1700000000');
    expect(a.oauth_nonce).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(a.oauth_nonce).not.toBe(b.oauth_nonce);
  });

  it('computes HMAC-SHA1 in Base64 (RFC 2202 case 2)', () => {
    expect(hmacSha1Base64('Jefe', 'what do ya want for nothing?')).toBe(
      '7/zfauXrL6LSdBbV8YTfnCWafHk=',
    );
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('writes %j as Base64 %j', (text, base64) => {
    expect(toBase64(new TextEncoder().encode(text))).toBe(base64);
  });
});

describe('encoding', () => {
  it.each([
    ['Ladies + Gentlemen', 'Ladies%20%2B%20Gentlemen'],
    ['An encoded string!', 'An%20encoded%20string%21'],
    ['Dogs, Cats & Mice', 'Dogs%2C%20Cats%20%26%20Mice'],
    ["!'()*", '%21%27%28%29%2A'],
    ['-._~AZaz09', '-._~AZaz09'],
    ['\u2603', '%E2%98%83'],
  ])('percent-encodes %j as %j', (value, encoded) => {
    expect(percentEncode(value)).toBe(encoded);
  });

  it("encodes !'()* in a finished address and leaves the rest alone", () => {
    expect(encodeAddress("https://api.example/1.1/a(b)/c*?q=it's!&r=%20")).toBe(
      'https://api.example/1.1/a%28b%29/c%2A?q=it%27s%21&r=%20',
    );
  });

  it('sorts parameters by encoded key, then value', () => {
    expect(normalizeParameters({ b: 'x y', a2: 'z', a: '2', 'a b': 1, c: true })).toBe(
      'a=2&a%20b=1&a2=z&b=x%20y&c=true',
    );
  });

  it('builds the query part, empty without parameters', () => {
    expect(encodeQuery({ id: '20', q: '(a)' })).toBe('id=20&q=%28a%29');
    expect(encodeQuery({})).toBe('');
  });

  it('puts only the OAuth parameters into the header', () => {
    expect(authorizationHeader({ oauth_b: 'x y', status: 'hi', oauth_a: '1' })).toBe(
      'OAuth oauth_a="1", oauth_b="x%20y"',
    );
  });
});
