import * as S from './sessionState';

const run = (...actions: { type: string }[]) =>
  actions.reduce((state, action) => S.sessionReducer(state, action), S.initialSessionState);

describe('session slice', () => {
  it('starts undecided', () => {
    expect(run().loggedIn).toBeNull();
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('SESSION_SAVE with loggedIn %p gives %p', (loggedIn, expected) => {
    const state = run(S.sessionSaveAction('a@b.example', 'auth0|1', loggedIn));
    expect(state).toMatchObject({ username: 'a@b.example', uuid: 'auth0|1', loggedIn: expected });
  });

  it.each([
    ['SESSION_END', { username: '', uuid: '', loggedIn: false, auth0Fetching: false }],
    ['MARK_SESSION_CHECKED', { username: 'a@b.example', loggedIn: false, auth0Fetching: true }],
  ])('%s from a logged-in, fetching session', (type, expected) => {
    const state = run(S.sessionSaveAction('a@b.example', 'u', true), S.auth0Loading(), { type });
    expect(state).toMatchObject(expected);
  });

  it('tracks fetching and the profile property, ignoring unknown actions', () => {
    const state = run(S.auth0Loading(), S.saveBlueconicAuth0IDAction('prop'), { type: 'OTHER' });
    expect(state).toMatchObject({ auth0Fetching: true, blueconicAuth0ProfileProperty: 'prop' });
    expect(run(S.auth0Loading(), S.auth0Complete()).auth0Fetching).toBe(false);
  });
});
