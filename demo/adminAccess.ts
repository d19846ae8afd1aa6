// The demo service's own controls (`/__demo/*`: send a push to every reader, read
// every feedback address, device id and request) are for the tests and the person
// running the demo, not for whoever can reach the port. Without a token they answer
// only clients on this machine; with DEMO_ADMIN_TOKEN set they answer only requests
// that carry it (`Authorization: Bearer <token>`), from anywhere, loopback included,
// since a proxy on the same machine would make every reader look local.
import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export const ADMIN_PREFIX = '/__demo/';

const LOOPBACK = /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/;

export function isLoopback(address: string | undefined): boolean {
  return typeof address === 'string' && LOOPBACK.test(address);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

/** Whether a request may use the demo service's controls. */
export function adminAllowed(
  remoteAddress: string | undefined,
  authorization: string | undefined,
  token: string | undefined,
): boolean {
  if (!token) return isLoopback(remoteAddress);
  const given = /^Bearer (.+)$/.exec(authorization ?? '')?.[1];
  return given !== undefined && sameText(given, token);
}

/** An onRequest hook that answers 403 to a control request that may not use it. */
export function adminGuard(token: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!request.url.startsWith(ADMIN_PREFIX)) return;
    if (adminAllowed(request.socket.remoteAddress, request.headers.authorization, token)) return;
    return reply.code(403).send({
      error: token
        ? 'The demo controls need the DEMO_ADMIN_TOKEN as a bearer token'
        : 'The demo controls answer only clients on this machine',
    });
  };
}
