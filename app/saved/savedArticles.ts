// Saved articles in device storage: one key per article and an index of them.
// The record is written before the index names it and the index forgets an
// article before its record goes, so a failed or full storage never leaves the
// index naming an article that is not there.

import { deviceStorage } from '../platform/storage';
import { log } from '../shell/log';
import {
  entryIsFor,
  isSavableArticle,
  parseSavedArticle,
  parseSavedIndex,
  savedArticleKey,
  savedIdentity,
  savedSection,
  SAVED_INDEX_KEY,
  type ListedSavedArticle,
  type SavedArticle,
  type SavedIdentity,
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

/** The address of the article an entry of the earlier form holds; null when unreadable. */
async function recordLink(entry: SavedIndexEntry): Promise<string | null> {
  try {
    const stored = await storage.getItem(savedArticleKey(entry));
    const result = stored == null ? null : parseSavedArticle(stored, entry);
    return result?.ok ? (savedIdentity(result.saved.article)?.link ?? null) : null;
  } catch {
    return null;
  }
}

/**
 * The entries that stand for the article. One of the earlier form names only the id:
 * its record tells whether it holds this article; one that cannot be read is taken
 * to, so that saving anew replaces it.
 */
async function entriesFor(
  entries: SavedIndexEntry[],
  identity: SavedIdentity,
): Promise<SavedIndexEntry[]> {
  const found: SavedIndexEntry[] = [];
  for (const entry of entries) {
    if (!entryIsFor(entry, identity)) continue;
    if (entry.link !== undefined) found.push(entry);
    else {
      const link = await recordLink(entry);
      if (link === null || link === identity.link) found.push(entry);
    }
  }
  return found;
}

/** Whether this article (by its id and address) is saved. */
export function isSavedArticle(article: unknown): Promise<boolean> {
  return serial(async () => {
    const identity = savedIdentity(article);
    const entries = identity === null ? null : await readIndex();
    if (identity === null || entries === null) return false;
    return (await entriesFor(entries, identity)).length > 0;
  });
}

/** Drops records no entry names any more; a failure only leaves them taking space. */
async function dropRecords(keys: string[]): Promise<void> {
  for (const key of keys) await storage.removeItem(key).catch(() => undefined);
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
    const identity = savedIdentity(article);
    if (!isSavableArticle(article) || identity === null) {
      log('This article cannot be saved');
      return false;
    }
    const failed = () => {
      log('Saving the article failed: ' + identity.id);
      return false;
    };
    const entries = await readIndex();
    if (entries === null) return failed();
    const entry: SavedIndexEntry = { ...identity, savedAt: now };
    const key = savedArticleKey(entry);
    // Told apart before the write: an entry of the earlier form is known by its record.
    // One whose record this write takes over (the same key) is replaced too.
    const matching = await entriesFor(entries, identity);
    const replaced = entries.filter((e) => matching.includes(e) || savedArticleKey(e) === key);
    const others = entries.filter((e) => !replaced.includes(e));
    const replacedKeys = replaced.map(savedArticleKey);
    const record: SavedArticle = { article, section: savedSection(section), savedAt: now };
    try {
      await storage.setItem(key, JSON.stringify(record));
    } catch {
      return failed();
    }
    if (!(await writeIndex([entry, ...others]))) {
      // An unlisted record is never read; drop it so it does not hold the space. One
      // saved before under the same key stays: the index still names it and the new copy is whole.
      if (!replacedKeys.includes(key)) await dropRecords([key]);
      return failed();
    }
    // An entry of the earlier form kept its record under the id alone.
    await dropRecords(replacedKeys.filter((k) => k !== key));
    changed();
    return true;
  });
}

/** Removes a saved article (by its id and address). True once it is no longer listed. */
export function removeSavedArticle(article: unknown): Promise<boolean> {
  return serial(async () => {
    const identity = savedIdentity(article);
    const entries = await readIndex();
    const gone = identity === null || entries == null ? [] : await entriesFor(entries, identity);
    const rest = entries?.filter((entry) => !gone.includes(entry));
    // A storage that cannot say what is listed cannot be told to forget an article.
    const failed =
      identity === null ||
      entries == null ||
      rest == null ||
      (gone.length > 0 && !(await writeIndex(rest)));
    if (failed) {
      log('Removing the saved article failed: ' + (identity?.id ?? ''));
      return false;
    }
    await dropRecords(gone.map(savedArticleKey));
    changed();
    return true;
  });
}

type ReadOutcome = { kind: 'ok'; saved: SavedArticle } | { kind: 'drop' } | { kind: 'skip' };

async function readSaved(entry: SavedIndexEntry): Promise<ReadOutcome> {
  const id = entry.id;
  let stored: string | null;
  try {
    stored = await storage.getItem(savedArticleKey(entry));
  } catch {
    // The storage may answer next time: keep the entry.
    log('Unable to read the saved article ' + id);
    return { kind: 'skip' };
  }
  if (stored == null) {
    log('Saved article without its record dropped: ' + id);
    return { kind: 'drop' };
  }
  const result = parseSavedArticle(stored, entry);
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
export function loadSavedArticles(): Promise<ListedSavedArticle[]> {
  return serial(async () => {
    const entries = (await readIndex()) ?? [];
    const outcomes = await Promise.all(entries.map(readSaved));
    const saved: ListedSavedArticle[] = [];
    const kept: SavedIndexEntry[] = [];
    outcomes.forEach((outcome, i) => {
      if (outcome.kind === 'drop') return;
      kept.push(entries[i]);
      if (outcome.kind === 'ok') saved.push({ ...outcome.saved, key: savedArticleKey(entries[i]) });
    });
    if (kept.length !== entries.length) await writeIndex(kept);
    return saved;
  });
}

/** Whether anything is saved, for offering the saved articles where nothing else can be read. */
export async function hasSavedArticles(): Promise<boolean> {
  return (await savedArticleIds()).length > 0;
}
