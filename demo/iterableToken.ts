// The demo's stand-in for a property's Iterable token service: it signs the
// Iterable user token (HS256, one hour) on the server, so the signing key never
// reaches a reader. An e-mail token is signed only for the reader the request's
// login proves (the access token of the demo login, checked at its user-info
// endpoint); without a login it signs only a device's own user id.
import { createHmac } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

export const ITERABLE_TOKEN_PATH = '/login/iterable-token';
export const DEMO_ITERABLE_SECRET = 'demo-iterable-signing-secret';
const LIFETIME_SECONDS = 3600;
const DEVICE_ID = /^[A-Za-z0-9._:|-]{1,128}$/;
// The identity provider's subjects name a reader: only their login may have a token for one.
const SUBJECT = /\|/;

export type IterableTokenOptions = { secret?: string; now?: () => number };

type Claims = { email: string } | { userId: string };

const base64url = (text: string | Buffer) => Buffer.from(text).toString('base64url');

export function signIterableToken(claims: Claims, secret: string, nowMs: number): string {
  const iat = Math.floor(nowMs / 1000);
  const head = base64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));
  const body = base64url(JSON.stringify({ ...claims, iat, exp: iat + LIFETIME_SECONDS }));
  const signature = createHmac('sha256', secret).update(`${head}.${body}`).digest('base64url');
  return `${head}.${body}.${signature}`;
}

export async function iterableTokenRoutes(
  app: FastifyInstance,
  opts: IterableTokenOptions = {},
): Promise<void> {
  const secret = opts.secret || process.env.ITERABLE_SECRET || DEMO_ITERABLE_SECRET;
  const now = opts.now ?? Date.now;

  app.post<{ Body: unknown }>(ITERABLE_TOKEN_PATH, async (request, reply) => {
    reply.header('cache-control', 'no-store');
    const authorization = request.headers.authorization;
    let reader: { email?: unknown; sub?: unknown } | null = null;
    if (typeof authorization === 'string' && authorization) {
      const answer = await app.inject({
        method: 'GET',
        url: '/login/userinfo',
        headers: { authorization, host: request.headers.host ?? 'localhost' },
      });
      if (answer.statusCode !== 200) return reply.code(401).send({ error: 'Unknown login' });
      reader = answer.json() as { email?: unknown; sub?: unknown };
    }
    if (reader && typeof reader.email === 'string' && reader.email) {
      // The login decides whom the token is for, whatever the device asked.
      return { token: signIterableToken({ email: reader.email }, secret, now()) };
    }
    const body = request.body;
    const asked = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    if (typeof asked.email === 'string') {
      return reply.code(401).send({ error: 'A login is required for an e-mail token' });
    }
    const userId = asked.userId;
    if (typeof userId !== 'string' || !DEVICE_ID.test(userId)) {
      return reply.code(400).send({ error: 'userId must be a device id' });
    }
    if (SUBJECT.test(userId) && !(reader && reader.sub === userId)) {
      return reply.code(401).send({ error: 'A login is required for a reader’s user id' });
    }
    return { token: signIterableToken({ userId }, secret, now()) };
  });
}
