// The origin the demo's documents point back at. The request's Host header is
// the client's to write, so it only picks among the origins the server was
// started with; any other Host gets the first of them.
import type { FastifyRequest } from 'fastify';

export type OriginOptions = {
  /**
   * The origins this server is reached at, the first being the one to use for
   * any other Host. Without them only loopback hosts are answered (tests).
   */
  origins?: readonly string[];
};

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const LOOPBACK = /^(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;

/** The origin to build addresses from, or null when the request's Host cannot be used. */
export function publicOrigin(request: FastifyRequest, origins?: readonly string[]): string | null {
  const host = request.headers.host ?? '';
  if (!HOST.test(host)) return null;
  const asked = `http://${host.toLowerCase()}`;
  if (origins && origins.length > 0) return origins.includes(asked) ? asked : origins[0];
  return LOOPBACK.test(host) ? asked : null;
}

/** The origins a server on `port` is reached at: the configured public one first, then loopback. */
export function localOrigins(port: number, configured?: string): string[] {
  const loopback = [`http://localhost:${port}`, `http://127.0.0.1:${port}`];
  const first = configured?.replace(/\/+$/, '');
  return first ? [first, ...loopback.filter((o) => o !== first)] : loopback;
}
