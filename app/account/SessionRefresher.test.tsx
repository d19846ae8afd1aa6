/* eslint-disable @typescript-eslint/no-require-imports */
import { act, waitFor } from '@testing-library/react-native';

import { fakeAppState, fakeStorage } from '../jest/fakes';
import { fakeIterable } from '../jest/fakes/iterable';
import { renderWithStore } from '../jest/renderWithStore';
import { enableDebugMode } from '../shell/store/actions';
import { createAppStore, type AppDispatch, type AppStore } from '../shell/store/store';
import { SESSION_KEY, sessionSave } from './session';
import { SessionRefresher } from './SessionRefresher';
import { _handleAppStateChange, firstSessionCheck } from './sessionRefresh';

jest.mock('../platform/identityProvider', () => require('../jest/fakes/identityProvider'));
jest.mock('../platform/iterable', () => require('../jest/fakes/iterable'));
jest.mock('../platform/blueconic', () => require('../jest/fakes/blueconic'));

const READER = { username: 'reader@example.com', uuid: 'auth0|abc123', loggedIn: true };
const GA_LOGS = [{ gaEventType: 'GA_EVENT', gaValue: { action: 'x' }, date: 'Tue Mar 05 2024' }];

/** The store with a dispatch that records the type of each plain action. */
function recorded(store: AppStore) {
  const types: string[] = [];
  const dispatch = ((action: unknown) => {
    if (action && typeof action === 'object') types.push((action as { type: string }).type);
    return store.dispatch(action as Parameters<AppDispatch>[0]);
  }) as AppDispatch;
  return { types, store: { dispatch, getState: store.getState } };
}

beforeEach(() => {
  fakeIterable.reset();
  fakeAppState.clear();
});

describe('first run', () => {
  it.each([
    ['nothing stored', undefined, false, 'MARK_SESSION_CHECKED', ['setUserId test-device-id']],
    [
      'a text that is not JSON',
      '{"user',
      false,
      'MARK_SESSION_CHECKED',
      ['setUserId test-device-id'],
    ],
    [
      'an empty record',
      JSON.stringify({ username: '', uuid: '', loggedIn: false }),
      false,
      'MARK_SESSION_CHECKED',
      ['setUserId test-device-id'],
    ],
    [
      'a full record',
      JSON.stringify(READER),
      true,
      'SESSION_SAVE',
      ['setEmail reader@example.com'],
    ],
    [
      'a user id without e-mail',
      JSON.stringify({ username: '', uuid: 'auth0|abc123', loggedIn: true }),
      true,
      'SESSION_SAVE',
      ['setUserId auth0|abc123'],
    ],
  ])(
    'with %s stored, the first run decides loggedIn and the Iterable identity',
    async (_case, text, loggedIn, decision, iterableCalls) => {
      if (text !== undefined) fakeStorage.data.set(SESSION_KEY, text);
      const { types, store } = recorded(createAppStore());
      await firstSessionCheck(store, 'auth0_user_id');
      expect(types).toEqual(['SAVE_BLUECONIC_AUTHID_PP', decision]);
      expect(store.getState().sessionState.loggedIn).toBe(loggedIn);
      expect(store.getState().sessionState.blueconicAuth0ProfileProperty).toBe('auth0_user_id');
      expect(fakeIterable.calls).toEqual(iterableCalls);
    },
  );

  it('restores all three stored values', async () => {
    fakeStorage.data.set(SESSION_KEY, JSON.stringify(READER));
    const store = createAppStore();
    await firstSessionCheck(store, undefined);
    expect(store.getState().sessionState).toMatchObject(READER);
  });

  it.each([
    [true, GA_LOGS],
    [false, []],
  ])('debug mode %p: the event log is reloaded from storage, or not', async (debug, gaLogs) => {
    fakeStorage.data.set('GA_LOGS', JSON.stringify(GA_LOGS));
    const store = createAppStore();
    store.dispatch(enableDebugMode(debug));
    await firstSessionCheck(store, undefined);
    expect(store.getState().gaLogsState.gaLogs).toEqual(gaLogs);
  });
});

describe('_handleAppStateChange', () => {
  it.each([['background'], ['inactive'], ['unknown']])(
    'going to %s reloads nothing',
    async (state) => {
      fakeStorage.data.set(SESSION_KEY, JSON.stringify(READER));
      const { types, store } = recorded(createAppStore());
      await _handleAppStateChange(store, state);
      expect(types).toEqual([]);
      expect(fakeStorage.calls).toEqual([]);
    },
  );

  it('coming to the foreground re-saves the stored session, and tells Iterable nothing', async () => {
    fakeStorage.data.set(SESSION_KEY, JSON.stringify(READER));
    const { types, store } = recorded(createAppStore());
    await _handleAppStateChange(store, 'active');
    expect(types).toEqual(['SESSION_SAVE']);
    expect(store.getState().sessionState).toMatchObject(READER);
    expect(fakeIterable.calls).toEqual([]);
  });

  it('coming to the foreground with no stored record leaves a held session untouched', async () => {
    const base = createAppStore();
    base.dispatch(sessionSave(READER.username, READER.uuid, true));
    const { types, store } = recorded(base);
    await _handleAppStateChange(store, 'active');
    expect(types).toEqual([]);
    expect(store.getState().sessionState).toMatchObject(READER);
  });
});

describe('SessionRefresher', () => {
  it('decides the session when first shown, then follows the foreground until removed', async () => {
    const { store, unmount } = renderWithStore(
      <SessionRefresher blueconicAuth0ProfileProperty="auth0_user_id" />,
      { navigation: false },
    );
    await waitFor(() => expect(fakeAppState.count()).toBe(1));
    expect(store.getState().sessionState).toMatchObject({
      loggedIn: false,
      blueconicAuth0ProfileProperty: 'auth0_user_id',
    });

    fakeStorage.data.set(SESSION_KEY, JSON.stringify(READER));
    await act(async () => fakeAppState.emit('active'));
    await waitFor(() => expect(store.getState().sessionState).toMatchObject(READER));

    unmount();
    expect(fakeAppState.count()).toBe(0);
  });
});
