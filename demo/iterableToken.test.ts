/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { DEMO_ITERABLE_SECRET, ITERABLE_TOKEN_PATH, iterableTokenRoutes } from './iterableToken';
import { loginRoutes } from './login';

const HOST = 'localhost:8091';
/**
 * A fixed clock handed to the token routes, on a whole second so that dividing by 1000 gives an
 * integer.
 */
const NOW = Date.UTC(2026, 0, 4, 12, 0, 0);
let app: FastifyInstance;

// A new server for each test, so no login carries over from one to the next. `ready` waits until
// both plugins have loaded.
beforeEach(async () => {
  app = Fastify();
  await app.register(loginRoutes);
  await app.register(iterableTokenRoutes, { now: () => NOW });
  await app.ready();
});
afterEach(() => app.close());

/**
 * Gets the access token through the login route itself, so the token tests use a login the server
 * really issued.
 */
async function logIn(email: string): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/login/authorize',
    headers: { host: HOST },
    payload: { email, state: 'a1b2c3d4e5f60718' },
  });
  return response.json().accessToken as string;
}

/**
 * Leaves the authorization header out altogether when no token is given, which is how the cases
 * without a login are made.
 */
const ask = (payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url: ITERABLE_TOKEN_PATH,
    headers: { host: HOST, ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: payload as object,
  });

/**
 * Decodes the middle part of the token without checking its signature; the first test checks that
 * separately.
 */
function claims(token: string) {
  const [, body] = token.split('.');
  return JSON.parse(Buffer.from(body, 'base64url').toString('utf8'));
}

it('signs an e-mail token for the logged-in reader only, whatever the device asks', async () => {
  const token = await logIn('reader@example.com');
  const answer = await ask({ email: 'someone.else@example.com' }, token);
  expect(answer.statusCode).toBe(200);
  const signed = answer.json().token as string;
  // Times are in seconds and the token lasts an hour. `toEqual` also fails on an additional claim,
  // so the address from the request body cannot slip in beside the reader's.
  expect(claims(signed)).toEqual({
    email: 'reader@example.com',
    iat: NOW / 1000,
    exp: NOW / 1000 + 3600,
  });
  // Computes the signature again over the first two parts, joined by the dot, with the demo
  // secret.
  const { createHmac } = await import('node:crypto');
  const [head, body, signature] = signed.split('.');
  expect(
    createHmac('sha256', DEMO_ITERABLE_SECRET).update(`${head}.${body}`).digest('base64url'),
  ).toBe(signature);
});

// Naming an identity that needs a login gives 401, as does an unknown login even for a device id
// that would pass without one. Naming no identity is a malformed request, hence 400.
it.each([
  ['an e-mail without a login', { email: 'reader@example.com' }, undefined, 401],
  ['a reader’s user id without a login', { userId: 'auth0|abc' }, undefined, 401],
  ['a login that is not known', { userId: 'device-1' }, 'x'.repeat(32), 401],
  ['no identity', {}, undefined, 400],
])('refuses %s', async (_n, payload, token, status) => {
  const answer = await ask(payload, token);
  expect(answer.statusCode).toBe(status);
  expect(answer.json()).not.toHaveProperty('token');
});

it('signs a device’s own user id without a login', async () => {
  const answer = await ask({ userId: 'device-1' });
  // Matches the user id alone and leaves the other claims open.
  expect(claims(answer.json().token)).toMatchObject({ userId: 'device-1' });
});
