/* eslint-disable @typescript-eslint/no-require-imports */
import { createHmac } from 'node:crypto';

import { fakeBlueConic } from '../jest/fakes/blueconic';
import { fakeIterable } from '../jest/fakes/iterable';
import { fakeDevice, fakeStorage } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { log } from '../shell/log';
import { overrideBuildSettings } from '../shell/settings';
import { consentManager, type ConsentValues } from './consent';
import {
  addProfileValue,
  initIterable,
  iterableAuthToken,
  iterableCheck,
  iterableLogin,
  iterableLogout,
  rememberLoginToken,
  updateBlueconicUserId,
} from './marketingIdentity';

jest.mock('../platform/iterable', () => require('../jest/fakes/iterable'));
jest.mock('../platform/blueconic', () => require('../jest/fakes/blueconic'));

const SECRET = 'demo-iterable-signing-secret';

function claimsOf(token: string, key = SECRET): Record<string, unknown> {
  const [header, payload, signature] = token.split('.');
  expect(createHmac('sha256', key).update(`${header}.${payload}`).digest('base64url')).toBe(
    signature,
  );
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  fakeIterable.reset();
  fakeBlueConic.reset();
  jest.restoreAllMocks();
});

describe('Iterable token handler', () => {
  const DEVICE = { userId: 'test-device-id' };
  it.each([
    ['nothing', DEVICE, null],
    ['a text that is not JSON', DEVICE, '{"username":'],
    [
      'e-mail and user id',
      { email: 'reader@example.com' },
      '{"username":"reader@example.com","uuid":"auth0|abc","loggedIn":true}',
    ],
    [
      'only a user id',
      { userId: 'auth0|abc' },
      '{"username":"","uuid":"auth0|abc","loggedIn":true}',
    ],
    ['an empty record', DEVICE, '{"username":"","uuid":"","loggedIn":false}'],
  ])('with %s stored, the token carries %j', async (_case, identity, stored) => {
    if (stored !== null) fakeStorage.data.set('SESSION', stored);
    const claims = claimsOf(await iterableAuthToken(SECRET));
    expect(claims).toEqual({ ...identity, iat: expect.any(Number), exp: expect.any(Number) });
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);
  });

  it.each([
    ['an empty secret', ''],
    ['no secret', undefined],
  ])('fails with "no token", and gives no token, with %s', async (_name, secret) => {
    await expect(iterableAuthToken(secret)).rejects.toThrow('no token');
  });
});

describe('the token address of the property’s own service', () => {
  const TOKEN_URL = 'https://service.example/iterable-token';
  type Sent = { url: string; init: RequestInit };
  let sent: Sent[];
  function answer(status: number, body: unknown) {
    sent = [];
    global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
      sent.push({ url: String(url), init: init ?? {} });
      return { ok: status === 200, status, json: async () => body } as Response;
    }) as typeof fetch;
  }
  beforeEach(() => overrideBuildSettings({ iterableTokenUrl: TOKEN_URL }));
  afterEach(() => {
    overrideBuildSettings({ iterableTokenUrl: '' });
    rememberLoginToken(null);
  });

  it('asks the service for the reader’s token and never signs on the device', async () => {
    answer(200, { token: 'service.signed.token' });
    fakeStorage.data.set('SESSION', '{"username":"reader@example.com","uuid":"u","loggedIn":true}');
    rememberLoginToken('login-access-token');
    await expect(iterableAuthToken(SECRET)).resolves.toBe('service.signed.token');
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(TOKEN_URL);
    expect(sent[0].init).toMatchObject({
      method: 'POST',
      credentials: 'include',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: 'Bearer login-access-token',
      },
    });
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ email: 'reader@example.com' });
  });

  it('sends no login proof it does not have', async () => {
    answer(200, { token: 't' });
    await iterableAuthToken(undefined);
    expect(sent[0].init.headers).not.toHaveProperty('Authorization');
    expect(JSON.parse(String(sent[0].init.body))).toEqual({ userId: fakeDevice.uniqueId });
  });

  it.each<[string, number, unknown]>([
    ['a refusal', 401, { error: 'login required' }],
    ['an answer without token', 200, { nope: 1 }],
    ['an empty token', 200, { token: '' }],
  ])('fails with "no token" on %s', async (_n, status, body) => {
    answer(status, body);
    await expect(iterableAuthToken(SECRET)).rejects.toThrow('no token');
  });

  it('starts without saying anything of signing on the device', () => {
    initIterable({ apiKey: 'k', secret: SECRET, autoPushRegistration: true, onOpenUrl: () => {} });
    expect(logLines.filter((l) => l.includes('signed on the device'))).toEqual([]);
  });
});

describe('initIterable', () => {
  it('says once at start that tokens are signed on the device when no token address is set', () => {
    initIterable({ apiKey: 'k', secret: SECRET, autoPushRegistration: true, onOpenUrl: () => {} });
    expect(logLines).toEqual([
      'Iterable tokens are signed on the device: set iterableTokenUrl to have the property’s service sign them',
    ]);
  });

  it('starts the client with the key, push registration, the token handler and the link hand-off', async () => {
    const opened: string[] = [];
    initIterable({
      apiKey: 'demo-key',
      secret: SECRET,
      autoPushRegistration: true,
      onOpenUrl: (url) => opened.push(url),
    });
    expect(fakeIterable.apiKey).toBe('demo-key');
    const setup = fakeIterable.setup!;
    expect(setup.autoPushRegistration).toBe(true);

    setup.urlHandler('https://www.demo-gazette.example/news/story-1');
    expect(opened).toEqual(['https://www.demo-gazette.example/news/story-1']);

    const token = await setup.authHandler();
    expect(claimsOf(token)).toMatchObject({ userId: fakeDevice.uniqueId });
  });

  it('never lets the secret reach the log', () => {
    initIterable({ apiKey: 'k', secret: SECRET, autoPushRegistration: true, onOpenUrl: () => {} });
    log('config', { iterableSecret: SECRET });
    expect(logLines.join('\n')).not.toContain(SECRET);
  });
});

describe('Iterable identity', () => {
  it.each([
    [
      'an e-mail',
      { username: 'reader@example.com', uuid: 'auth0|abc' },
      ['setEmail reader@example.com'],
    ],
    ['only a user id', { username: '', uuid: 'auth0|abc' }, ['setUserId auth0|abc']],
    ['nobody', { username: '', uuid: '' }, ['setUserId test-device-id']],
  ])(
    'at the first check, a record with %s names the right identity',
    async (_case, fields, calls) => {
      await iterableCheck({ ...fields, loggedIn: false });
      expect(fakeIterable.calls).toEqual(calls);
    },
  );

  it('a login with an e-mail clears the user id before setting the e-mail', () => {
    iterableLogin('reader@example.com');
    expect(fakeIterable.calls).toEqual(['setUserId null', 'setEmail reader@example.com']);
  });

  it('a login without an e-mail tells Iterable nothing', () => {
    iterableLogin('');
    expect(fakeIterable.calls).toEqual([]);
  });

  it('a logout sets the e-mail to none and no user id', () => {
    iterableLogout();
    expect(fakeIterable.calls).toEqual(['setEmail null']);
  });
});

function consent(personalizationConsent: boolean) {
  const values: ConsentValues = {
    marketingConsent: true,
    analyticsConsent: true,
    personalizationConsent,
    optOutConsent: false,
  };
  return jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue(values);
}

describe('BlueConic user id', () => {
  it.each([
    ['nothing', undefined],
    ['an empty list', []],
    ['another id', ['auth0|someone-else']],
    ['another id as text', 'auth0|someone-else'],
  ])('is written under the launch property when BlueConic holds %s', async (_case, answer) => {
    consent(true);
    updateBlueconicUserId('auth0|abc', 'auth0_user_id');
    expect(fakeBlueConic.asked).toEqual(['Auth0_ID']);
    expect(fakeBlueConic.added).toEqual([]);
    fakeBlueConic.answer(answer);
    await flush();
    expect(fakeBlueConic.added).toEqual([{ property: 'auth0_user_id', value: 'auth0|abc' }]);
  });

  it.each([
    ['the same id', ['auth0|abc']],
    ['the same id as text', 'auth0|abc'],
  ])('is not written again when BlueConic holds %s', async (_case, answer) => {
    const spy = consent(true);
    updateBlueconicUserId('auth0|abc', 'auth0_user_id');
    fakeBlueConic.answer(answer);
    await flush();
    expect(fakeBlueConic.added).toEqual([]);
    expect(spy).not.toHaveBeenCalled();
  });

  it('is not written without consent to personalisation', async () => {
    consent(false);
    updateBlueconicUserId('auth0|abc', 'auth0_user_id');
    fakeBlueConic.answer(undefined);
    await flush();
    expect(fakeBlueConic.added).toEqual([]);
  });

  it.each([
    [true, [{ property: 'p', value: 'v' }]],
    [false, []],
  ])('the consent gate with personalisation %p writes %j', async (granted, added) => {
    consent(granted);
    await addProfileValue('p', 'v');
    expect(fakeBlueConic.added).toEqual(added);
  });
});
