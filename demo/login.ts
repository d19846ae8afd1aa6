// The demo's stand-in for the identity provider's hosted login: a page that
// asks for an e-mail address and answers the app's popup with an opaque token,
// a user-info endpoint for that token, and a logout that forgets the tokens of
// the browser's login session.
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, type OriginOptions } from './origin';

export type LoginOptions = OriginOptions & {
  /** Tokens kept at most; the oldest are forgotten first. */
  maxTokens?: number;
};

type Query = Record<string, string | string[] | undefined>;
type TokenRecord = { email: string; sub: string; session: string };

const SESSION_COOKIE = 'demo_login_session';
const STATE = /^[A-Za-z0-9._~-]{8,128}$/;
const EMAIL = /^[^\s@<>"']{1,64}@[^\s@<>"']{1,190}$/;
const MAX_PARAM = 512;

function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? undefined : value;
}

/** The same-origin redirect target, or null when it points anywhere else. */
function sameOriginRedirect(redirectUri: string, requestOrigin: string): string | null {
  try {
    const url = new URL(redirectUri);
    return url.origin === requestOrigin ? url.origin : null;
  } catch {
    return null;
  }
}

export function subjectFor(email: string): string {
  const digest = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  return `auth0|${digest.slice(0, 24)}`;
}

function readCookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie ?? '';
  for (const part of header.split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return undefined;
}

function bearer(request: FastifyRequest): string | null {
  const match = /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(request.headers.authorization ?? '');
  return match ? match[1] : null;
}

/** JSON for an inline script: nothing in it can close the script element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026');
}

function loginPage(context: { state: string; targetOrigin: string; screen: string }): string {
  const heading = context.screen === 'signUp' ? 'Create your account' : 'Log in';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${heading} – Demo Gazette</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; color: #111; }
  h1 { font-size: 1.4rem; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input { font-size: 1rem; padding: 10px; width: 100%; box-sizing: border-box; }
  .actions { display: flex; gap: 12px; margin-top: 18px; }
  button { font-size: 1rem; padding: 10px 18px; }
  [role="alert"] { color: #8e1024; min-height: 1.4em; margin-top: 10px; }
</style>
</head>
<body>
<main>
  <h1>${heading}</h1>
  <form id="login" novalidate>
    <label for="email">E-mail</label>
    <input id="email" name="email" type="email" autocomplete="email" required>
    <p id="problem" role="alert"></p>
    <div class="actions">
      <button type="submit">Log in</button>
      <button type="button" id="cancel">Cancel</button>
    </div>
  </form>
</main>
<script>
(function () {
  var context = ${scriptJson(context)};
  function answer(message) {
    if (window.opener) window.opener.postMessage(message, context.targetOrigin);
    setTimeout(function () { window.close(); }, 50);
  }
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ type: 'login-result', state: context.state, error: 'cancelled' });
  });
  document.getElementById('login').addEventListener('submit', function (event) {
    event.preventDefault();
    var problem = document.getElementById('problem');
    var email = document.getElementById('email').value.trim();
    if (!email) { problem.textContent = 'Please enter your e-mail address.'; return; }
    fetch('./authorize', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: email, state: context.state }),
    })
      .then(function (response) {
        return response.json().then(function (body) { return { ok: response.ok, body: body }; });
      })
      .then(function (result) {
        if (!result.ok) { problem.textContent = result.body.error || 'Login failed.'; return; }
        answer({ type: 'login-result', state: context.state, accessToken: result.body.accessToken });
      })
      .catch(function () { problem.textContent = 'Login failed. Please try again.'; });
  });
})();
</script>
</body>
</html>
`;
}

export async function loginRoutes(app: FastifyInstance, opts: LoginOptions = {}): Promise<void> {
  const maxTokens = opts.maxTokens ?? 1000;
  const tokens = new Map<string, TokenRecord>();
  const origin = (request: Parameters<typeof publicOrigin>[0]) =>
    publicOrigin(request, opts.origins);

  const badRequest = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

  app.get<{ Querystring: Query }>('/login/authorize', async (request, reply) => {
    const here = origin(request);
    if (!here) return badRequest(reply, 'Missing or malformed Host header');
    const q = request.query;
    const clientId = single(q.client_id);
    const redirectUri = single(q.redirect_uri);
    const state = single(q.state);
    const screen = single(q.screen_hint) ?? '';
    if (!clientId || clientId.length > MAX_PARAM) {
      return badRequest(reply, 'client_id is required');
    }
    if (!state || !STATE.test(state)) {
      return badRequest(reply, 'state is required: 8 to 128 letters, digits or -._~');
    }
    if (!redirectUri || redirectUri.length > MAX_PARAM) {
      return badRequest(reply, 'redirect_uri is required');
    }
    const targetOrigin = sameOriginRedirect(redirectUri, here);
    if (!targetOrigin) return badRequest(reply, 'redirect_uri must be on this origin');
    return reply
      .header('cache-control', 'no-store')
      .header('x-frame-options', 'DENY')
      .type('text/html; charset=utf-8')
      .send(loginPage({ state, targetOrigin, screen: screen.slice(0, 32) }));
  });

  app.post<{ Body: unknown }>('/login/authorize', async (request, reply) => {
    if (!origin(request)) return badRequest(reply, 'Missing or malformed Host header');
    const body = request.body;
    const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
    const email = typeof record.email === 'string' ? record.email.trim() : '';
    if (!EMAIL.test(email)) return badRequest(reply, 'Please enter a valid e-mail address.');
    if (typeof record.state !== 'string' || !STATE.test(record.state)) {
      return badRequest(reply, 'state is required');
    }
    const known = readCookie(request, SESSION_COOKIE);
    const session =
      known && [...tokens.values()].some((t) => t.session === known)
        ? known
        : randomBytes(18).toString('base64url');
    const accessToken = randomBytes(24).toString('base64url');
    tokens.set(accessToken, { email, sub: subjectFor(email), session });
    while (tokens.size > maxTokens) tokens.delete(tokens.keys().next().value as string);
    return reply
      .header('cache-control', 'no-store')
      .header('set-cookie', `${SESSION_COOKIE}=${session}; Path=/login; HttpOnly; SameSite=Lax`)
      .send({ accessToken });
  });

  app.get('/login/userinfo', async (request, reply) => {
    const token = bearer(request);
    const record = token ? tokens.get(token) : undefined;
    if (!record) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer')
        .send({ error: token ? 'Unknown or expired access token' : 'A Bearer token is required' });
    }
    return reply.header('cache-control', 'no-store').send({ email: record.email, sub: record.sub });
  });

  app.post('/login/logout', async (request, reply) => {
    const token = bearer(request);
    const sessions = new Set<string>();
    const cookie = readCookie(request, SESSION_COOKIE);
    if (cookie) sessions.add(cookie);
    const viaToken = token ? tokens.get(token) : undefined;
    if (viaToken) sessions.add(viaToken.session);
    let forgotten = 0;
    for (const [key, record] of tokens) {
      if (sessions.has(record.session)) {
        tokens.delete(key);
        forgotten += 1;
      }
    }
    return reply
      .header('set-cookie', `${SESSION_COOKIE}=; Path=/login; HttpOnly; SameSite=Lax; Max-Age=0`)
      .send({ loggedOut: true, forgotten });
  });
}
