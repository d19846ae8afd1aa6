import { loadStoredData } from '../content/storage';
import { log } from '../shell/log';

export const SESSION_KEY = 'SESSION';

/** The session kept in device storage between runs. */
export type SessionRecord = { username: string; uuid: string; loggedIn: boolean };

export const DEFAULT_SESSION: SessionRecord = { username: '', uuid: '', loggedIn: false };

function isSessionRecord(value: unknown): value is SessionRecord {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.username === 'string' &&
    typeof record.uuid === 'string' &&
    typeof record.loggedIn === 'boolean'
  );
}

/** The stored session, or the default record when nothing readable is stored. */
export async function loadSessionData(): Promise<SessionRecord> {
  const stored = await loadStoredData(SESSION_KEY);
  if (!isSessionRecord(stored)) return { ...DEFAULT_SESSION };
  return { username: stored.username, uuid: stored.uuid, loggedIn: stored.loggedIn };
}

/** A record worth restoring: it names somebody or says they are logged in. */
export function validSessionData(record: unknown): boolean {
  if (record == null) return false;
  try {
    if (typeof record !== 'object' || Array.isArray(record)) {
      throw new TypeError(`not a session record: ${typeof record}`);
    }
    const { username, uuid, loggedIn } = record as Record<string, unknown>;
    return (
      (typeof username === 'string' && username !== '') ||
      (typeof uuid === 'string' && uuid !== '') ||
      loggedIn === true
    );
  } catch (error) {
    log('Unable to read session data', error);
    return false;
  }
}
