import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

export const SESSION_SAVE = 'SESSION_SAVE';
export const SESSION_END = 'SESSION_END';
export const AUTH0_LOADING = 'AUTH0_LOADING';
export const AUTH0_COMPLETE = 'AUTH0_COMPLETE';
export const SAVE_BLUECONIC_AUTHID_PP = 'SAVE_BLUECONIC_AUTHID_PP';
export const MARK_SESSION_CHECKED = 'MARK_SESSION_CHECKED';

export type SessionState = {
  username: string;
  uuid: string;
  /** null until the stored session has been looked at for the first time. */
  loggedIn: boolean | null;
  auth0Fetching: boolean;
  blueconicAuth0ProfileProperty: string;
};

export const initialSessionState: SessionState = {
  username: '',
  uuid: '',
  loggedIn: null,
  auth0Fetching: false,
  blueconicAuth0ProfileProperty: '',
};

export const sessionSaveAction = (username: string, uuid: string, loggedIn: unknown) =>
  ({ type: SESSION_SAVE, username, uuid, loggedIn }) as const;
export const sessionEnd = () => ({ type: SESSION_END }) as const;
export const markSessionChecked = () => ({ type: MARK_SESSION_CHECKED }) as const;
export const auth0Loading = () => ({ type: AUTH0_LOADING }) as const;
export const auth0Complete = () => ({ type: AUTH0_COMPLETE }) as const;
export const saveBlueconicAuth0IDAction = (blueconicAuth0ProfileProperty: string) =>
  ({ type: SAVE_BLUECONIC_AUTHID_PP, blueconicAuth0ProfileProperty }) as const;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

type Fields = UnknownAction & Record<string, unknown>;

export const sessionReducer = createReducer(initialSessionState, (builder) =>
  builder
    .addCase(SESSION_SAVE, (state, action: Fields) => {
      state.username = text(action.username);
      state.uuid = text(action.uuid);
      state.loggedIn = action.loggedIn === true;
    })
    .addCase(SESSION_END, (state) => {
      state.username = '';
      state.uuid = '';
      state.loggedIn = false;
      state.auth0Fetching = false;
    })
    .addCase(MARK_SESSION_CHECKED, (state) => {
      state.loggedIn = false;
    })
    .addCase(AUTH0_LOADING, (state) => {
      state.auth0Fetching = true;
    })
    .addCase(AUTH0_COMPLETE, (state) => {
      state.auth0Fetching = false;
    })
    .addCase(SAVE_BLUECONIC_AUTHID_PP, (state, action: Fields) => {
      state.blueconicAuth0ProfileProperty = text(action.blueconicAuth0ProfileProperty);
    }),
);
