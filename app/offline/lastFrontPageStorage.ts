// The kept front page in device storage (localStorage in the browser, the app's
// storage on phones), through the content storage wrappers. Two slots and a pointer:
// a new copy goes into the slot the pointer does not name and is read back whole
// before the pointer moves to it, so a failed or partial write never replaces the
// good copy; the old slot is cleared only after the pointer has moved.

import { loadStoredData, removeStoredData, storeData } from '../content/storage';
import { isRecord } from '../content/records';
import { log } from '../shell/log';
import { parseKeptCopy, type KeptFrontPage } from './lastFrontPage';

export const LAST_FRONT_PAGE_KEY = 'LAST_FRONT_PAGE';
type Slot = 'A' | 'B';
const slotKey = (slot: Slot) => `${LAST_FRONT_PAGE_KEY}:${slot}`;

type Pointer = { slot: Slot; savedAt: number };

function parsePointer(value: unknown): Pointer | null {
  if (!isRecord(value)) return null;
  const { slot, savedAt } = value;
  if ((slot !== 'A' && slot !== 'B') || typeof savedAt !== 'number') return null;
  return { slot, savedAt };
}

/** The copy a slot holds when it is whole and the one the pointer expects; else why not. */
async function readSlot(pointer: Pointer): Promise<KeptFrontPage | string> {
  const stored = await loadStoredData(slotKey(pointer.slot));
  if (stored === undefined) return 'its record is missing or unreadable';
  const parsed = parseKeptCopy(stored);
  if ('problem' in parsed) return parsed.problem;
  if (parsed.copy.savedAt !== pointer.savedAt) return 'its record is of another load';
  return parsed.copy;
}

/** The kept front page, or null when none is kept or the copy cannot be trusted. */
export async function readKeptCopy(): Promise<KeptFrontPage | null> {
  const stored = await loadStoredData(LAST_FRONT_PAGE_KEY);
  if (stored === undefined) return null;
  const pointer = parsePointer(stored);
  if (pointer === null) {
    log('Kept front page skipped: its index is unreadable');
    return null;
  }
  const copy = await readSlot(pointer);
  if (typeof copy === 'string') {
    log('Kept front page skipped: ' + copy);
    return null;
  }
  return copy;
}

// One write at a time: two would pick the same free slot.
let writing: Promise<unknown> = Promise.resolve();

/** Keeps `copy` in place of the kept one; resolves false when the old copy stays. */
export function writeKeptCopy(copy: KeptFrontPage): Promise<boolean> {
  const run = writing.then(() => write(copy));
  writing = run.catch(() => undefined);
  return run;
}

async function write(copy: KeptFrontPage): Promise<boolean> {
  const current = parsePointer(await loadStoredData(LAST_FRONT_PAGE_KEY));
  const slot: Slot = current?.slot === 'A' ? 'B' : 'A';
  const next: Pointer = { slot, savedAt: copy.savedAt };
  await storeData(slotKey(slot), copy);
  // The wrappers do not say whether a write went through: the copy is read back.
  if (typeof (await readSlot(next)) === 'string') {
    log('The front page could not be kept; the copy kept before stays');
    await removeStoredData(slotKey(slot));
    return false;
  }
  await storeData(LAST_FRONT_PAGE_KEY, next);
  const moved = parsePointer(await loadStoredData(LAST_FRONT_PAGE_KEY));
  if (moved?.slot !== slot || moved.savedAt !== next.savedAt) {
    log('The front page could not be kept; the copy kept before stays');
    return false;
  }
  if (current) await removeStoredData(slotKey(current.slot));
  return true;
}
