// Saved articles in device storage: one key per article and an index of them.
// The record is written before the index names it and the index forgets an
// article before its record goes, so a failed or full storage never leaves the
// index naming an article that is not there.

import { deviceStorage } from '../platform/storage';
import { log } from '../shell/log';
import {
  isSavableArticle,
  parseSavedArticle,
  parseSavedIndex,
  savedArticleKey,
  savedSection,
  SAVED_INDEX_KEY,
  type SavedArticle,
  type SavedIndexEntry,
} from './savedRecords';

export type SavedStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

let storage: SavedStorage = deviceStorage;

/** Test hook: another storage behind the saved articles; returns a restore function. */
export function setSavedStorage(next: SavedStorage): () => void {
  const previous = storage;
  storage = next;
  return () => {
    storage = previous;
  };
}

// Changes run one after another: two saves at once must not each write an index
// that lacks the other's article.
let queue: Promise<unknown> = Promise.resolve();
function serial<T>(work: () => Promise<T>): Promise<T> {
  const run = queue.then(work, work);
  queue = run.catch(() => undefined);
  return run;
}

const listeners = new Set<() => void>();

/** Called after every change of the saved articles; returns an unsubscribe function. */
export function subscribeSavedArticles(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/**
 * The stored index, or null when the storage could not be read: then nothing is known
 * and nothing may be written over it. An index that is not one counts as nothing saved.
 */
async function readIndex(): Promise<SavedIndexEntry[] | null> {
  let stored: string | null;
  try {
    stored = await storage.getItem(SAVED_INDEX_KEY);
  } catch {
    log('Unable to read the saved articles');
    return null;
  }
  if (stored == null) return [];
  const entries = parseSavedIndex(stored);
  if (entries === null) {
    log('The saved articles index is unreadable');
    return [];
  }
  return entries;
}

async function writeIndex(entries: SavedIndexEntry[]): Promise<boolean> {
  try {
    await storage.setItem(SAVED_INDEX_KEY, JSON.stringify(entries));
    return true;
  } catch {
    return false;
  }
}

/** The ids of the saved articles, newest first. */
export async function savedArticleIds(): Promise<string[]> {
  await queue;
  return ((await readIndex()) ?? []).map((entry) => entry.id);
}

/**
 * Saves the whole article record with the section it was read in. True once the
 * article is listed; false (and logged) when it could not be, leaving the list as it was.
 */
export function saveArticle(
  article: unknown,
  section: unknown,
  now = Date.now(),
): Promise<boolean> {
  return serial(async () => {
    if (!isSavableArticle(article)) {
      log('This article cannot be saved');
      return false;
    }
    const entries = await readIndex();
    if (entries === null) {
      log('Saving the article failed: ' + article.id);
      return false;
    }
    const key = savedArticleKey(article.id);
    const record: SavedArticle = { article, section: savedSection(section), savedAt: now };
    try {
      await storage.setItem(key, JSON.stringify(record));
    } catch {
      log('Saving the article failed: ' + article.id);
      return false;
    }
    const others = entries.filter((entry) => entry.id !== article.id);
    if (!(await writeIndex([{ id: article.id, savedAt: now }, ...others]))) {
      log('Saving the article failed: ' + article.id);
      // An unlisted record is never read; drop it so it does not hold the space. One
      // saved before stays: the index still names it and the new copy is whole.
      if (others.length === entries.length) await storage.removeItem(key).catch(() => undefined);
      return false;
    }
    changed();
    return true;
  });
}

/** Removes a saved article. True once it is no longer listed. */
export function removeSavedArticle(id: string): Promise<boolean> {
  return serial(async () => {
    const entries = await readIndex();
    const rest = entries?.filter((entry) => entry.id !== id);
    // A storage that cannot say what is listed cannot be told to forget an article.
    const failed =
      entries == null ||
      rest == null ||
      (rest.length !== entries.length && !(await writeIndex(rest)));
    if (failed) {
      log('Removing the saved article failed: ' + id);
      return false;
    }
    // An unlisted record is never read; a failure here only leaves it taking space.
    await storage.removeItem(savedArticleKey(id)).catch(() => undefined);
    changed();
    return true;
  });
}

type ReadOutcome = { kind: 'ok'; saved: SavedArticle } | { kind: 'drop' } | { kind: 'skip' };

async function readSaved(id: string): Promise<ReadOutcome> {
  let stored: string | null;
  try {
    stored = await storage.getItem(savedArticleKey(id));
  } catch {
    // The storage may answer next time: keep the entry.
    log('Unable to read the saved article ' + id);
    return { kind: 'skip' };
  }
  if (stored == null) {
    log('Saved article without its record dropped: ' + id);
    return { kind: 'drop' };
  }
  const result = parseSavedArticle(stored, id);
  if (!result.ok) {
    log(`Unreadable saved article skipped (${result.reason}): ${id}`);
    return { kind: 'drop' };
  }
  return { kind: 'ok', saved: result.saved };
}

/**
 * Every readable saved article, newest first. Entries whose record is gone or
 * unreadable are left out of the list and dropped from the index.
 */
export function loadSavedArticles(): Promise<SavedArticle[]> {
  return serial(async () => {
    const entries = (await readIndex()) ?? [];
    const outcomes = await Promise.all(entries.map((entry) => readSaved(entry.id)));
    const saved: SavedArticle[] = [];
    const kept: SavedIndexEntry[] = [];
    outcomes.forEach((outcome, i) => {
      if (outcome.kind === 'drop') return;
      kept.push(entries[i]);
      if (outcome.kind === 'ok') saved.push(outcome.saved);
    });
    if (kept.length !== entries.length) await writeIndex(kept);
    return saved;
  });
}

/** Whether anything is saved, for offering the saved articles where nothing else can be read. */
export async function hasSavedArticles(): Promise<boolean> {
  return (await savedArticleIds()).length > 0;
}
