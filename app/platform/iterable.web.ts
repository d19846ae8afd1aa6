// Browser stand-in for the Iterable messaging client: there is no Iterable in
// the browser, so the calls are recorded (readable as `window.__iterableCalls`).
// Like the real client it asks the token handler for a user token whenever the
// identity changes; only the token's claims are recorded, never the token.

import type { IterableClient, IterableSetup } from './iterableTypes';

export type { IterableClient, IterableSetup } from './iterableTypes';

export type IterableCall =
  | { call: 'initialize'; apiKey: string; autoPushRegistration: boolean }
  | { call: 'setEmail'; value: string | null }
  | { call: 'setUserId'; value: string | null }
  | { call: 'token'; claims: unknown }
  | { call: 'tokenFailed'; reason: string };

const calls: IterableCall[] = [];
(globalThis as { __iterableCalls?: IterableCall[] }).__iterableCalls = calls;

let setup: IterableSetup | null = null;

function tokenClaims(token: string): unknown {
  const payload = token.split('.')[1] ?? '';
  try {
    return JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
  } catch {
    return null;
  }
}

function requestToken(): void {
  if (!setup) return;
  setup
    .authHandler()
    .then((token) => calls.push({ call: 'token', claims: tokenClaims(token) }))
    .catch((error: unknown) =>
      calls.push({
        call: 'tokenFailed',
        reason: error instanceof Error ? error.message : String(error),
      }),
    );
}

export const iterableClient: IterableClient = {
  initialize(apiKey, nextSetup) {
    setup = nextSetup;
    calls.push({
      call: 'initialize',
      apiKey,
      autoPushRegistration: nextSetup.autoPushRegistration,
    });
    return Promise.resolve();
  },
  setEmail(value) {
    calls.push({ call: 'setEmail', value });
    if (value) requestToken();
  },
  setUserId(value) {
    calls.push({ call: 'setUserId', value });
    if (value) requestToken();
  },
};
