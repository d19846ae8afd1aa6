/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeStorage } from '../jest/fakes';
import { fakeBlueConic } from '../jest/fakes/blueconic';
import { fakeIdentityProvider } from '../jest/fakes/identityProvider';
import { fakeIterable } from '../jest/fakes/iterable';
import { logLines } from '../jest/logLines';
import { JSON_TYPES } from '../robustness/jsonTypes';
import { Constants } from '../shell/appConstants';
import { setConfig } from '../shell/store/actions';
import { createAppStore, type AppDispatch, type AppStore } from '../shell/store/store';
import {
  Auth0Login,
  SESSION_KEY,
  loadSessionData,
  logout,
  markSessionChecked,
  saveBlueconicAuth0ID,
  sessionSave,
  validSessionData,
  type SessionOperation,
} from './session';
import { consentManager } from '../services/consent';
import { iterableAuthToken } from '../services/marketingIdentity';
import { overrideBuildSettings } from '../shell/settings';

// Consent answers only once the manager has been configured, as at start-up, on a
// property whose configuration has the consent switch off.
beforeEach(async () => {
  await consentManager.keepSwitch(false);
  await consentManager.configure();
});

jest.mock('../platform/identityProvider', () => require('../jest/fakes/identityProvider'));
jest.mock('../platform/iterable', () => require('../jest/fakes/iterable'));
jest.mock('../platform/blueconic', () => require('../jest/fakes/blueconic'));

const AUTH0 = { domain: 'login.demo-gazette.example', clientId: 'demo-client' };
const STORED = { username: 'reader@example.com', uuid: 'auth0|abc123', loggedIn: true };

function makeStore(session?: Partial<AppStore['getState'] extends () => infer S ? S : never>) {
  const store = createAppStore(session);
  store.dispatch(setConfig({ authentication: { on: true, auth0: AUTH0 } }));
  store.dispatch(saveBlueconicAuth0ID('auth0_user_id'));
  return store;
}

/** Runs an operation and records the type of every action it dispatched. */
async function run(store: AppStore, operation: SessionOperation): Promise<string[]> {
  const types: string[] = [];
  const dispatch = ((action: { type: string }) => {
    types.push(action.type);
    return store.dispatch(action);
  }) as AppDispatch;
  await operation(dispatch, store.getState);
  return types;
}

function storedSession(): unknown {
  const text = fakeStorage.data.get(SESSION_KEY);
  return text === undefined ? undefined : JSON.parse(text);
}

function loggedInStore(): AppStore {
  const store = makeStore();
  store.dispatch(sessionSave(STORED.username, STORED.uuid, true));
  fakeStorage.data.set(SESSION_KEY, JSON.stringify(STORED));
  return store;
}

beforeEach(() => {
  fakeIdentityProvider.reset();
  fakeIterable.reset();
  fakeBlueConic.reset();
  Constants.SCHEME = 'demonews';
});

afterAll(() => {
  Constants.SCHEME = undefined;
});

describe('stored session record', () => {
  const DEFAULT = { username: '', uuid: '', loggedIn: false };
  it.each([
    ['absent', undefined, DEFAULT, false],
    ['empty text', '', DEFAULT, false],
    ['not JSON', '{"username":"reader@', DEFAULT, false],
    ['JSON null', 'null', DEFAULT, false],
    ['a number', '42', DEFAULT, false],
    ['an array', JSON.stringify([STORED]), DEFAULT, false],
    ['members of the wrong types', '{"username":7,"uuid":["x"],"loggedIn":"true"}', DEFAULT, false],
    ['a member missing', '{"username":"reader@example.com","uuid":"auth0|abc123"}', DEFAULT, false],
    ['valid', JSON.stringify(STORED), STORED, true],
    ['empty user name and id, logged out', JSON.stringify(DEFAULT), DEFAULT, false],
    [
      'empty user name with a user id',
      '{"username":"","uuid":"auth0|abc123","loggedIn":true}',
      { username: '', uuid: 'auth0|abc123', loggedIn: true },
      true,
    ],
  ])(
    'a stored record that is %s loads as it should and is judged valid or not',
    async (_case, text, record, valid) => {
      if (text !== undefined) fakeStorage.data.set(SESSION_KEY, text);
      const loaded = await loadSessionData();
      expect(loaded).toEqual(record);
      expect(validSessionData(loaded)).toBe(valid);
    },
  );

  it('an unreadable storage answers the default record', async () => {
    fakeStorage.failing = true;
    await expect(loadSessionData()).resolves.toEqual(DEFAULT);
  });

  it.each([
    ['only loggedIn true', { username: '', uuid: '', loggedIn: true }, true],
    ['only a user name', { username: 'a@b.c', uuid: '', loggedIn: false }, true],
    ['nothing', null, false],
    ['undefined', undefined, false],
  ])('validSessionData of %s is %p', (_case, record, valid) => {
    expect(validSessionData(record)).toBe(valid);
    expect(logLines).toEqual([]);
  });

  it.each([
    ['a text', 'SESSION'],
    ['an array', [STORED]],
    [
      'a record that throws when read',
      Object.defineProperty({}, 'username', {
        get() {
          throw new Error('unreadable');
        },
      }),
    ],
  ])('validSessionData of %s logs and gives false', (_case, value) => {
    expect(validSessionData(value)).toBe(false);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Unable to read session data/);
  });
});

describe('simple session actions', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('sessionSave with loggedIn %p leaves loggedIn %p', (given, loggedIn) => {
    const store = makeStore();
    store.dispatch(sessionSave('a@b.c', 'auth0|1', given));
    expect(store.getState().sessionState).toMatchObject({
      username: 'a@b.c',
      uuid: 'auth0|1',
      loggedIn,
    });
  });

  it('markSessionChecked decides a logged-out reader', () => {
    const store = makeStore();
    expect(store.getState().sessionState.loggedIn).toBeNull();
    store.dispatch(markSessionChecked());
    expect(store.getState().sessionState.loggedIn).toBe(false);
  });
});

describe('Auth0Login', () => {
  it('logs in: provider, profile, BlueConic, slice, storage, Iterable, in that order', async () => {
    const store = makeStore();
    const types = await run(store, Auth0Login('signIn'));

    expect(types).toEqual(['AUTH0_LOADING', 'SESSION_SAVE', 'AUTH0_COMPLETE']);
    expect(fakeIdentityProvider.calls).toEqual(['authorize', 'userInfo']);
    expect(fakeIdentityProvider.authorizeCalls).toEqual([
      {
        params: { scope: 'openid email', initialScreen: 'signIn', audience: '' },
        options: { customScheme: 'demonews' },
      },
    ]);
    expect(fakeIdentityProvider.userInfoTokens).toEqual([fakeIdentityProvider.accessToken]);
    expect(fakeBlueConic.asked).toEqual(['Auth0_ID']);
    expect(store.getState().sessionState).toEqual({
      username: 'reader@example.com',
      uuid: 'auth0|abc123',
      loggedIn: true,
      auth0Fetching: false,
      blueconicAuth0ProfileProperty: 'auth0_user_id',
    });
    expect(storedSession()).toEqual(STORED);
    expect(fakeIterable.calls).toEqual(['setUserId null', 'setEmail reader@example.com']);
  });

  it('hands the Iterable token service the login as proof, for this run only, until logout', async () => {
    const proofs: unknown[] = [];
    global.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
      proofs.push((init?.headers as Record<string, string>).Authorization);
      return { ok: true, status: 200, json: async () => ({ token: 't' }) } as Response;
    }) as typeof fetch;
    overrideBuildSettings({ iterableTokenUrl: 'https://service.example/iterable-token' });
    const store = makeStore();
    await run(store, Auth0Login('signIn'));
    await iterableAuthToken(undefined);
    await run(store, logout());
    await iterableAuthToken(undefined);
    overrideBuildSettings({ iterableTokenUrl: '' });
    expect(proofs).toEqual([`Bearer ${fakeIdentityProvider.accessToken}`, undefined]);
  });

  it('passes no options to the provider when the launch settings have no scheme', async () => {
    Constants.SCHEME = undefined;
    await run(makeStore(), Auth0Login('signIn'));
    expect(fakeIdentityProvider.authorizeCalls[0].options).toBeUndefined();
  });

  it('keeps the access token out of the slice, storage and log', async () => {
    const store = makeStore();
    fakeIdentityProvider.failing.userInfo = new Error(
      `profile refused token ${fakeIdentityProvider.accessToken}`,
    );
    await run(store, Auth0Login('signIn'));
    fakeIdentityProvider.failing = {};
    await run(store, Auth0Login('signIn'));
    const token = fakeIdentityProvider.accessToken;
    expect(JSON.stringify(store.getState())).not.toContain(token);
    expect([...fakeStorage.data.values()].join()).not.toContain(token);
    expect(logLines.join('\n')).not.toContain(token);
    expect(logLines.join('\n')).toContain('Auth0 login error');
  });

  it('writes the BlueConic user id later, when BlueConic answers', async () => {
    await run(makeStore(), Auth0Login('signIn'));
    expect(fakeBlueConic.added).toEqual([]);
    fakeBlueConic.answer(null);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeBlueConic.added).toEqual([{ property: 'auth0_user_id', value: 'auth0|abc123' }]);
  });

  it.each([
    [
      'the hosted page is closed',
      'authorize',
      ['AUTH0_LOADING', 'AUTH0_COMPLETE', 'SESSION_END'],
      [],
    ],
    [
      'the profile cannot be read',
      'userInfo',
      ['AUTH0_LOADING', 'AUTH0_COMPLETE', 'SESSION_END'],
      [],
    ],
    [
      'Iterable refuses the e-mail',
      'iterable',
      ['AUTH0_LOADING', 'SESSION_SAVE', 'AUTH0_COMPLETE', 'SESSION_END'],
      ['setUserId null'],
    ],
  ])(
    'when %s: logs, ends the session and stores nothing',
    async (_case, step, types, iterableCalls) => {
      const store = makeStore();
      const failure = new Error(`${step} failed`);
      if (step === 'iterable') fakeIterable.failing = failure;
      else fakeIdentityProvider.failing[step as 'authorize' | 'userInfo'] = failure;

      expect(await run(store, Auth0Login('signIn'))).toEqual(types);
      expect(logLines).toEqual([`Auth0 login error ${step} failed`]);
      expect(storedSession()).toBeUndefined();
      expect(fakeIterable.calls).toEqual(iterableCalls);
      expect(store.getState().sessionState).toMatchObject({
        username: '',
        uuid: '',
        loggedIn: false,
        auth0Fetching: false,
      });
    },
  );

  it('a failed storage write still logs the reader in for this run', async () => {
    const store = makeStore();
    fakeStorage.failing = true;
    expect(await run(store, Auth0Login('signIn'))).toEqual([
      'AUTH0_LOADING',
      'SESSION_SAVE',
      'AUTH0_COMPLETE',
    ]);
    expect(logLines).toEqual(['There was an error trying to store data to the device']);
    expect(store.getState().sessionState.loggedIn).toBe(true);
    expect(fakeStorage.data.has(SESSION_KEY)).toBe(false);
  });

  it('an empty e-mail saves the user id alone and tells Iterable nothing', async () => {
    fakeIdentityProvider.user = { email: '', sub: 'auth0|abc123' };
    const store = makeStore();
    await run(store, Auth0Login('signIn'));
    expect(store.getState().sessionState).toMatchObject({
      username: '',
      uuid: 'auth0|abc123',
      loggedIn: true,
    });
    expect(storedSession()).toEqual({ username: '', uuid: 'auth0|abc123', loggedIn: true });
    expect(fakeIterable.calls).toEqual([]);
  });

  it('shows the loading state while the hosted page is open', async () => {
    fakeIdentityProvider.holdLogin = true;
    const store = makeStore();
    const done = run(store, Auth0Login('signIn'));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.getState().sessionState.auth0Fetching).toBe(true);
    fakeIdentityProvider.releaseLogin();
    await done;
    expect(store.getState().sessionState.auth0Fetching).toBe(false);
  });
});

describe('logout', () => {
  it('clears the provider session, the record, the slice and the Iterable e-mail', async () => {
    const store = loggedInStore();
    expect(await run(store, logout())).toEqual(['AUTH0_LOADING', 'SESSION_END', 'AUTH0_COMPLETE']);
    expect(fakeIdentityProvider.clearSessionCalls).toEqual([{ customScheme: 'demonews' }]);
    expect(fakeStorage.data.has(SESSION_KEY)).toBe(false);
    expect(store.getState().sessionState).toMatchObject({
      username: '',
      uuid: '',
      loggedIn: false,
      auth0Fetching: false,
    });
    expect(fakeIterable.calls).toEqual(['setEmail null']);
  });

  it('passes empty options without a scheme', async () => {
    Constants.SCHEME = undefined;
    await run(loggedInStore(), logout());
    expect(fakeIdentityProvider.clearSessionCalls).toEqual([{}]);
  });

  it.each([
    ['the provider cancels', 'clearSession'],
    ['the record cannot be removed', 'storage'],
  ])('when %s: logs and leaves the reader logged in', async (_case, step) => {
    const store = loggedInStore();
    if (step === 'storage') fakeStorage.failing = true;
    else fakeIdentityProvider.failing.clearSession = new Error('user cancelled');

    expect(await run(store, logout())).toEqual(['AUTH0_LOADING', 'AUTH0_COMPLETE']);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^Log out cancelled /);
    expect(store.getState().sessionState).toMatchObject({ ...STORED, auth0Fetching: false });
    expect(fakeStorage.data.get(SESSION_KEY)).toBe(JSON.stringify(STORED));
    expect(fakeIterable.calls).toEqual([]);
  });

  it('when Iterable fails after the session ended: logs, the session stays ended', async () => {
    const store = loggedInStore();
    fakeIterable.failing = new Error('iterable down');
    expect(await run(store, logout())).toEqual(['AUTH0_LOADING', 'SESSION_END', 'AUTH0_COMPLETE']);
    expect(logLines).toEqual(['Log out cancelled iterable down']);
    expect(store.getState().sessionState.loggedIn).toBe(false);
  });
});

describe('identity-provider client', () => {
  it('is made once per run, from the first configuration, whatever changes later', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh copy of the module: no client made yet in this "run".
      const session = require('./session') as typeof import('./session');
      const fake = fakeIdentityProvider;
      const store = makeStore();
      await run(store, session.Auth0Login('signIn'));
      store.dispatch(
        setConfig({
          authentication: { on: true, auth0: { domain: 'new.example', clientId: 'new' } },
        }),
      );
      await run(store, session.logout());
      await run(store, session.Auth0Login('signIn'));
      expect(fake.created).toEqual([AUTH0]);
      expect(fake.calls).toEqual([
        'authorize',
        'userInfo',
        'clearSession',
        'authorize',
        'userInfo',
      ]);
    });
  });
});

describe('the login provider over configuration values of every JSON type', () => {
  it.each(JSON_TYPES)('is made from texts only, with auth0 values as %s', async (_label, value) => {
    await jest.isolateModulesAsync(async () => {
      const session = require('./session') as typeof import('./session');
      const store = makeStore();
      store.dispatch(
        setConfig({
          authentication: { on: true, auth0: { domain: value, clientId: value } as never },
        }),
      );
      await run(store, session.Auth0Login('signIn'));
      const expected = typeof value === 'string' ? value : '';
      expect(fakeIdentityProvider.created).toEqual([{ domain: expected, clientId: expected }]);
    });
  });
});
