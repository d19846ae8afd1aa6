// Browser stand-in for the identity provider's hosted login (Auth0): the demo
// service's login page opens in a popup and answers with a postMessage; the
// profile and the logout are that service's `/userinfo` and `/logout`.

import { buildSettings } from '../shell/settings';
import type {
  AuthorizeParams,
  IdentityClient,
  IdentityClientConfig,
  IdentityCredentials,
  IdentityUser,
} from './identityProviderTypes';

export type {
  AuthorizeParams,
  IdentityClient,
  IdentityClientConfig,
  IdentityCredentials,
  IdentityUser,
  SchemeOptions,
} from './identityProviderTypes';

const POPUP_FEATURES = 'popup,width=480,height=640';
const CLOSED_POLL_MS = 400;
// A popup that posts its answer and closes at once may look closed before the
// message has been delivered here.
const CLOSED_GRACE_MS = 600;

function loginBase(): string {
  const base = buildSettings().identityProviderWebLogin.replace(/\/+$/, '');
  if (!base) throw new Error('No login page is configured for the browser build');
  return base;
}

function randomState(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function authorizeUrl(
  base: string,
  clientId: string,
  state: string,
  { scope, audience, initialScreen }: AuthorizeParams,
): string {
  const query = new URLSearchParams({
    client_id: clientId,
    redirect_uri: `${window.location.origin}/login/callback.html`,
    state,
    scope,
    audience,
    screen_hint: initialScreen,
  });
  return `${base}/authorize?${query.toString()}`;
}

type LoginResult = { type: 'login-result'; state: string; accessToken?: unknown; error?: unknown };

function isLoginResult(data: unknown): data is LoginResult {
  return (
    !!data &&
    typeof data === 'object' &&
    (data as { type?: unknown }).type === 'login-result' &&
    typeof (data as { state?: unknown }).state === 'string'
  );
}

function waitForLogin(popup: Window, state: string): Promise<IdentityCredentials> {
  return new Promise((resolve, reject) => {
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    const finish = (settle: () => void) => {
      window.removeEventListener('message', onMessage);
      clearInterval(closedPoll);
      if (graceTimer !== undefined) clearTimeout(graceTimer);
      settle();
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== window.location.origin || event.source !== popup) return;
      if (!isLoginResult(event.data) || event.data.state !== state) return;
      const { accessToken, error } = event.data;
      if (typeof accessToken === 'string' && accessToken && error === undefined) {
        finish(() => resolve({ accessToken }));
      } else {
        finish(() => reject(new Error(`Login ${typeof error === 'string' ? error : 'failed'}`)));
      }
    };
    const closedPoll = setInterval(() => {
      if (!popup.closed || graceTimer !== undefined) return;
      graceTimer = setTimeout(
        () => finish(() => reject(new Error('Login window closed'))),
        CLOSED_GRACE_MS,
      );
    }, CLOSED_POLL_MS);
    window.addEventListener('message', onMessage);
  });
}

export function createIdentityClient({ clientId }: IdentityClientConfig): IdentityClient {
  return {
    async authorize(params) {
      // Everything up to window.open runs in the tap's own task, so the
      // browser lets the popup open.
      const state = randomState();
      const url = authorizeUrl(loginBase(), clientId, state, params);
      const popup = window.open(url, 'newsreader-login', POPUP_FEATURES);
      if (!popup) throw new Error('The login window was blocked');
      return waitForLogin(popup, state);
    },
    async userInfo({ token }): Promise<IdentityUser> {
      const response = await fetch(`${loginBase()}/userinfo`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      if (!response.ok) throw new Error(`User info failed with status ${response.status}`);
      const body: unknown = await response.json();
      const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
      return {
        email: typeof record.email === 'string' ? record.email : undefined,
        sub: typeof record.sub === 'string' ? record.sub : undefined,
      };
    },
    async clearSession() {
      const response = await fetch(`${loginBase()}/logout`, {
        method: 'POST',
      });
      if (!response.ok) throw new Error(`Logout failed with status ${response.status}`);
    },
  };
}
