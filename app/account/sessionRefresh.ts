import { refreshGaLogs } from '../services/eventLog';
import { iterableCheck } from '../services/marketingIdentity';
import { log } from '../shell/log';
import type { AppDispatch, RootState } from '../shell/store/store';
import {
  loadSessionData,
  markSessionChecked,
  saveBlueconicAuth0ID,
  sessionSave,
  validSessionData,
  type SessionRecord,
} from './session';

type Store = { dispatch: AppDispatch; getState: () => RootState };

export function refreshSession(dispatch: AppDispatch, record: SessionRecord | null | undefined) {
  if (record) dispatch(sessionSave(record.username, record.uuid, record.loggedIn));
}

async function reloadGaLogsInDebugMode({ dispatch, getState }: Store): Promise<void> {
  if (getState().debugModeState.enabled) await dispatch(refreshGaLogs());
}

/** The refresher's first run: decides `loggedIn` from the stored record. */
export async function firstSessionCheck(
  store: Store,
  blueconicAuth0ProfileProperty: string | undefined,
): Promise<void> {
  const { dispatch } = store;
  dispatch(saveBlueconicAuth0ID(blueconicAuth0ProfileProperty));
  const record = await loadSessionData();
  const valid = validSessionData(record);
  try {
    await iterableCheck(record);
  } catch (error) {
    log('Iterable identity update failed', error);
  }
  await reloadGaLogsInDebugMode(store);
  if (valid) refreshSession(dispatch, record);
  else dispatch(markSessionChecked());
}

/** Each return to the foreground re-saves a valid stored record; it never ends a session. */
export async function _handleAppStateChange(store: Store, state: string): Promise<void> {
  if (state !== 'active') return;
  const record = await loadSessionData();
  await reloadGaLogsInDebugMode(store);
  if (validSessionData(record)) refreshSession(store.dispatch, record);
}
