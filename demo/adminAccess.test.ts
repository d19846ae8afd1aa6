/** @jest-environment node */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { adminAllowed } from './adminAccess';
import { buildServer } from './server';

// Each row gives the client address, the Authorization header, the configured token and the
// expected answer. '127.0.0.1.example' fails because the loopback pattern is anchored at both
// ends. 's3cre' has five bytes against six, so the length comparison refuses it before
// timingSafeEqual, which throws on buffers of unequal length.
describe('who may use the demo controls', () => {
  it.each([
    ['a loopback client, no token set', '127.0.0.1', undefined, undefined, true],
    ['an IPv6 loopback client', '::1', undefined, undefined, true],
    ['a mapped IPv4 loopback client', '::ffff:127.0.0.1', undefined, undefined, true],
    ['a client on the network, no token set', '192.0.2.7', undefined, undefined, false],
    ['a client that only looks local', '127.0.0.1.example', undefined, undefined, false],
    ['the right token from anywhere', '192.0.2.7', 'Bearer s3cret', 's3cret', true],
    ['a wrong token', '192.0.2.7', 'Bearer s3cre', 's3cret', false],
    ['no token although one is set, even locally', '127.0.0.1', undefined, 's3cret', false],
    ['the token without the bearer form', '127.0.0.1', 's3cret', 's3cret', false],
  ])('%s', (_, address, authorization, token, allowed) => {
    expect(adminAllowed(address, authorization, token)).toBe(allowed);
  });
});

describe('the server', () => {
  let dir: string;
  let app: FastifyInstance;
  // Leaves the server in `app` for afterEach to close, so a test calls this once and before
  // `send`. The empty temporary folder serves as both property and dist folder.
  const start = async (adminToken?: string) => {
    app = buildServer({ propertyDir: dir, distDir: dir, adminToken });
    await app.ready();
  };
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'admin-'));
  });
  afterEach(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // The injected remoteAddress is what the guard reads from the request's socket, so one process
  // can play a near and a far client without opening a port.
  const send = (method: 'GET' | 'POST', url: string, remoteAddress: string, token?: string) =>
    app.inject({
      method,
      url,
      remoteAddress,
      headers: { host: 'localhost:8080', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      ...(method === 'POST' ? { payload: { title: 'x', body: 'y' } } : {}),
    });

  it.each([
    ['GET', '/__demo/requests'],
    ['GET', '/__demo/feedback'],
    ['GET', '/__demo/collector'],
    ['GET', '/__demo/push/topics'],
    ['POST', '/__demo/push'],
  ] as const)(
    'refuses %s %s to a client on the network and answers it locally',
    async (method, url) => {
      await start();
      const far = await send(method, url, '192.0.2.7');
      expect(far.statusCode).toBe(403);
      expect(far.json().error).toMatch(/only clients on this machine/);
      // Only the guard's decision matters here, so whatever else the route answers counts as let
      // through.
      expect((await send(method, url, '127.0.0.1')).statusCode).not.toBe(403);
    },
  );

  it('with a token set, answers only requests that carry it', async () => {
    await start('s3cret');
    // Once a token is set the address is no longer looked at, so loopback without it gets 403.
    expect((await send('GET', '/__demo/requests', '127.0.0.1')).statusCode).toBe(403);
    expect((await send('GET', '/__demo/requests', '192.0.2.7', 's3cret')).statusCode).toBe(200);
  });

  it('leaves what readers use open to every client', async () => {
    await start();
    const res = await app.inject({
      method: 'POST',
      url: '/__collector',
      remoteAddress: '192.0.2.7',
      headers: { host: 'localhost:8080' },
      payload: { hits: [] },
    });
    // '/__collector' does not start with '/__demo/', so the guard returns before it checks the
    // address.
    expect(res.statusCode).not.toBe(403);
  });
});
