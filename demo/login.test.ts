/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { loginRoutes, subjectFor } from './login';

const HOST = 'localhost:8091';
const ORIGIN = `http://${HOST}`;
const STATE = 'a1b2c3d4e5f60718';

let app: FastifyInstance;

beforeEach(async () => {
  app = Fastify();
  await app.register(loginRoutes, { maxTokens: 3 });
  await app.ready();
});

afterEach(() => app.close());

function authorizeQuery(overrides: Record<string, string | undefined> = {}): string {
  const params: Record<string, string | undefined> = {
    client_id: 'demo-client',
    redirect_uri: `${ORIGIN}/login/callback.html`,
    state: STATE,
    scope: 'openid email',
    audience: '',
    screen_hint: 'signIn',
    ...overrides,
  };
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined) query.set(key, value);
  return `/login/authorize?${query.toString()}`;
}

async function logIn(email: string, cookie?: string) {
  const response = await app.inject({
    method: 'POST',
    url: '/login/authorize',
    headers: { host: HOST, ...(cookie ? { cookie } : {}) },
    payload: { email, state: STATE },
  });
  expect(response.statusCode).toBe(200);
  const cookieHeader = String(response.headers['set-cookie']).split(';')[0];
  return { accessToken: response.json().accessToken as string, cookie: cookieHeader };
}

const userInfo = (token: string) =>
  app.inject({
    method: 'GET',
    url: '/login/userinfo',
    headers: { host: HOST, authorization: `Bearer ${token}` },
  });

describe('GET /login/authorize', () => {
  it('serves an accessible login page that answers the opener on the app origin only', async () => {
    const response = await app.inject({
      method: 'GET',
      url: authorizeQuery(),
      headers: { host: HOST },
    });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    const html = response.body;
    expect(html).toContain('<label for="email">E-mail</label>');
    expect(html).toContain('<input id="email"');
    expect(html).toMatch(/<button type="submit">Log in<\/button>/);
    expect(html).toMatch(/<button type="button" id="cancel">Cancel<\/button>/);
    expect(html).toContain(`"targetOrigin":"${ORIGIN}"`);
    expect(html).toContain(`"state":"${STATE}"`);
    expect(html).toContain("error: 'cancelled'");
    expect(html).not.toContain("postMessage(message, '*')");
  });

  it.each([
    ['another origin', { redirect_uri: 'https://evil.example/login/callback.html' }],
    ['another port', { redirect_uri: 'http://localhost:9999/login/callback.html' }],
    ['a relative address', { redirect_uri: '/login/callback.html' }],
    ['a missing redirect_uri', { redirect_uri: undefined }],
    ['a missing client_id', { client_id: undefined }],
    ['a missing state', { state: undefined }],
    ['a state with markup', { state: '</script><script>alert(1)</script>' }],
  ])('rejects %s with 400', async (_case, overrides) => {
    const response = await app.inject({
      method: 'GET',
      url: authorizeQuery(overrides),
      headers: { host: HOST },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
  });
});

describe('POST /login/authorize', () => {
  it('gives an opaque token whose profile is the e-mail and a stable subject', async () => {
    const first = await logIn('Reader@Example.com');
    expect(first.accessToken).toMatch(/^[A-Za-z0-9_-]{32}$/);
    expect(first.accessToken).not.toContain('Reader');
    const profile = await userInfo(first.accessToken);
    expect(profile.statusCode).toBe(200);
    expect(profile.json()).toEqual({
      email: 'Reader@Example.com',
      sub: subjectFor('reader@example.com'),
    });
    expect(profile.json().sub).toMatch(/^auth0\|[0-9a-f]{24}$/);

    const second = await logIn('reader@example.com');
    expect(second.accessToken).not.toBe(first.accessToken);
    expect((await userInfo(second.accessToken)).json().sub).toBe(profile.json().sub);
  });

  it.each([
    ['no e-mail', { state: STATE }],
    ['an empty e-mail', { email: '  ', state: STATE }],
    ['a text without @', { email: 'reader', state: STATE }],
    ['a number', { email: 5, state: STATE }],
    ['no state', { email: 'reader@example.com' }],
  ])('rejects %s with 400', async (_case, payload) => {
    const response = await app.inject({
      method: 'POST',
      url: '/login/authorize',
      headers: { host: HOST },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toEqual(expect.any(String));
  });
});

describe('GET /login/userinfo', () => {
  it.each([
    ['no Authorization header', {}],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['an unknown token', { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' }],
  ])('answers %s with 401 JSON', async (_case, headers) => {
    const response = await app.inject({
      method: 'GET',
      url: '/login/userinfo',
      headers: { host: HOST, ...headers },
    });
    expect(response.statusCode).toBe(401);
    expect(response.headers['content-type']).toMatch(/^application\/json/);
    expect(response.json().error).toEqual(expect.any(String));
  });

  it('forgets the oldest tokens beyond the limit', async () => {
    const tokens = [];
    for (let i = 0; i < 4; i++) tokens.push((await logIn(`r${i}@example.com`)).accessToken);
    expect((await userInfo(tokens[0])).statusCode).toBe(401);
    expect((await userInfo(tokens[3])).statusCode).toBe(200);
  });
});

describe('POST /login/logout', () => {
  it("forgets the tokens of the browser's session and no one else's", async () => {
    const mine = await logIn('reader@example.com');
    const again = await logIn('reader@example.com', mine.cookie);
    const theirs = await logIn('other@example.com');
    const response = await app.inject({
      method: 'POST',
      url: '/login/logout',
      headers: { host: HOST, cookie: mine.cookie },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ loggedOut: true, forgotten: 2 });
    expect(String(response.headers['set-cookie'])).toMatch(/Max-Age=0/);
    expect((await userInfo(mine.accessToken)).statusCode).toBe(401);
    expect((await userInfo(again.accessToken)).statusCode).toBe(401);
    expect((await userInfo(theirs.accessToken)).statusCode).toBe(200);
  });

  it('is a harmless 200 without a session', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/login/logout',
      headers: { host: HOST },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ loggedOut: true, forgotten: 0 });
  });
});
