import { configText } from '../content/configValues';
import { storeData } from '../content/storage';
import {
  createIdentityClient,
  type IdentityClient,
  type SchemeOptions,
} from '../platform/identityProvider';
import { deviceStorage } from '../platform/storage';
import {
  iterableLogin,
  iterableLogout,
  rememberLoginToken,
  updateBlueconicUserId,
} from '../services/marketingIdentity';
import { Constants } from '../shell/appConstants';
import { log, registerSecret } from '../shell/log';
import { buildSettings } from '../shell/settings';
import type { AppDispatch, RootState } from '../shell/store/store';
import { SESSION_KEY, type SessionRecord } from './sessionRecord';
import {
  auth0Complete,
  auth0Loading,
  markSessionChecked as markSessionCheckedAction,
  saveBlueconicAuth0IDAction,
  sessionEnd,
  sessionSaveAction,
} from './sessionState';

export {
  DEFAULT_SESSION,
  SESSION_KEY,
  loadSessionData,
  validSessionData,
  type SessionRecord,
} from './sessionRecord';

export type SessionOperation = (dispatch: AppDispatch, getState: () => RootState) => Promise<void>;

export const LOGIN_SCOPE = 'openid email';

// Made at the first login or logout and kept for the run, whatever the
// configuration says later.
let identityClient: IdentityClient | null = null;

function identityProvider(getState: () => RootState): IdentityClient {
  if (!identityClient) {
    const config = getState().configState;
    identityClient = createIdentityClient({
      domain: configText(config, 'authentication', 'auth0', 'domain') ?? '',
      clientId: configText(config, 'authentication', 'auth0', 'clientId') ?? '',
    });
  }
  return identityClient;
}

function schemeOptions(): SchemeOptions | undefined {
  return Constants.SCHEME ? { customScheme: Constants.SCHEME } : undefined;
}

export const sessionSave = (username: string, uuid: string, loggedIn: unknown) =>
  sessionSaveAction(username, uuid, loggedIn);

export const saveBlueconicAuth0ID = (property: string | undefined) =>
  saveBlueconicAuth0IDAction(property ?? '');

export const markSessionChecked = () => markSessionCheckedAction();

/** The hosted web login; `initialScreen` is the page it opens on ("signIn"). */
export function Auth0Login(initialScreen: string): SessionOperation {
  return async (dispatch, getState) => {
    dispatch(auth0Loading());
    const property = getState().sessionState.blueconicAuth0ProfileProperty;
    let stored = false;
    try {
      const client = identityProvider(getState);
      const { accessToken } = await client.authorize(
        { scope: LOGIN_SCOPE, initialScreen, audience: buildSettings().identityProviderAudience },
        schemeOptions(),
      );
      registerSecret(accessToken);
      const user = await client.userInfo({ token: accessToken });
      const username = user.email ?? '';
      const uuid = user.sub ?? '';
      updateBlueconicUserId(uuid, property);
      dispatch(sessionSave(username, uuid, true));
      const record: SessionRecord = { username, uuid, loggedIn: true };
      stored = true;
      await storeData(SESSION_KEY, record);
      // The property's Iterable token service takes it as proof of this login.
      rememberLoginToken(accessToken);
      iterableLogin(username);
      dispatch(auth0Complete());
    } catch (error) {
      log('Auth0 login error', error);
      // A failed login leaves no session behind, not even one written a step earlier.
      if (stored) await deviceStorage.removeItem(SESSION_KEY).catch(() => undefined);
      dispatch(auth0Complete());
      dispatch(sessionEnd());
    }
  };
}

/** Ends the session; a failure at the provider or in storage leaves the reader logged in. */
export function logout(): SessionOperation {
  return async (dispatch, getState) => {
    dispatch(auth0Loading());
    try {
      const client = identityProvider(getState);
      await client.clearSession(schemeOptions() ?? {});
      // Straight to storage: a removal that fails must stop the logout.
      await deviceStorage.removeItem(SESSION_KEY);
      dispatch(sessionEnd());
      rememberLoginToken(null);
      iterableLogout();
      dispatch(auth0Complete());
    } catch (error) {
      dispatch(auth0Complete());
      log('Log out cancelled', error);
    }
  };
}
