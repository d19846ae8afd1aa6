import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';

import { removeStoredData, storeData } from '../content/storage';
import { deviceStorage } from '../platform/storage';
import { log } from '../shell/log';
import {
  addLogEntry,
  deleteLogEntries,
  refreshLogEntries,
  type GaLogEntry,
} from '../shell/store/actions';

/**
 * The analytics event log that the debug screen lists: kept in device storage
 * and mirrored in `gaLogsState`. Every operation on it runs in one queue, so
 * quick reports (and a delete between them) never overwrite each other.
 */
export const GA_LOGS = 'GA_LOGS';

export type LogRecord = { gaValue: unknown; gaEventType: string };
type LogOperation = (dispatch: Dispatch<UnknownAction>) => Promise<void>;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as "Tue Mar 05 2024 14:03:09 GMT-0600". */
export function formatLogDate(date: Date): string {
  const offset = -date.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  const abs = Math.abs(offset);
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return [
    WEEKDAYS[date.getDay()],
    MONTHS[date.getMonth()],
    pad(date.getDate()),
    date.getFullYear(),
    time,
    `GMT${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`,
  ].join(' ');
}

let tail: Promise<void> = Promise.resolve();

function enqueue(task: () => Promise<void>): Promise<void> {
  const run = tail.then(task);
  // One failed step must not stop the ones queued behind it.
  tail = run.catch((error: unknown) => log('Event log step failed', error));
  return tail;
}

/** `list` is null when nothing usable is stored. */
type StoredList = { readable: true; list: GaLogEntry[] | null } | { readable: false };

/** Unlike a plain read, a failed read is told apart from an empty log, so it is never overwritten. */
async function readStoredList(): Promise<StoredList> {
  let text: string | null;
  try {
    text = await deviceStorage.getItem(GA_LOGS);
  } catch {
    log('Unable to load stored data');
    return { readable: false };
  }
  if (text == null) return { readable: true, list: null };
  try {
    const parsed: unknown = JSON.parse(text);
    return { readable: true, list: Array.isArray(parsed) ? (parsed as GaLogEntry[]) : null };
  } catch {
    return { readable: true, list: null };
  }
}

export function addLog({ gaValue, gaEventType }: LogRecord): LogOperation {
  return (dispatch) => {
    const entry: GaLogEntry = { gaValue, gaEventType, date: formatLogDate(new Date()) };
    return enqueue(async () => {
      const stored = await readStoredList();
      if (stored.readable) await storeData(GA_LOGS, [...(stored.list ?? []), entry]);
      dispatch(addLogEntry(entry));
    });
  };
}

export function refreshGaLogs(): LogOperation {
  return (dispatch) =>
    enqueue(async () => {
      const stored = await readStoredList();
      if (stored.readable && stored.list) dispatch(refreshLogEntries(stored.list));
    });
}

export function deleteLogs(): LogOperation {
  return (dispatch) =>
    enqueue(async () => {
      await removeStoredData(GA_LOGS);
      dispatch(deleteLogEntries());
    });
}
