// Shapes of what the saved-articles store keeps on the device, and the checks that
// every stored text passes before the app uses it: storage outlives app versions
// and can be left half-written or altered.

import { isRecord, type ArticleRecord, type SectionRecord } from '../content/records';

/** The index: which articles are saved, newest first. */
export const SAVED_INDEX_KEY = 'SAVED_ARTICLES';
/** One key per saved article, followed by what tells the article apart. */
export const SAVED_ARTICLE_PREFIX = 'SAVED_ARTICLE:';

/**
 * What tells one saved article from another: its id as text (feeds may send it as a
 * number) and its web address, since two articles can share an id.
 */
export type SavedIdentity = { id: string; link: string };

/**
 * An index entry. One without `link` was written before articles were told apart by
 * their address: its record sits under the id alone, and that record tells which
 * article it holds. It stays as it is until its article is saved again or removed.
 */
export type SavedIndexEntry = { id: string; link?: string; savedAt: number };

/**
 * The storage key of an entry's record: the id, then "|" and the address when there is
 * one, each URI-encoded so that neither can run into the other. An entry of the earlier
 * form, and an article without an address, keep the key of the id alone (ids are digits,
 * which the encoding leaves as they are).
 */
export function savedArticleKey(entry: { id: string; link?: string }): string {
  if (entry.link === undefined) return SAVED_ARTICLE_PREFIX + entry.id;
  const id = encodeURIComponent(entry.id);
  return (
    SAVED_ARTICLE_PREFIX + (entry.link === '' ? id : `${id}|${encodeURIComponent(entry.link)}`)
  );
}

/**
 * Whether an entry may stand for the article of `identity`: by the index alone, an entry
 * of the earlier form may stand for any article with its id.
 */
export function entryIsFor(entry: SavedIndexEntry, identity: SavedIdentity): boolean {
  return entry.id === identity.id && (entry.link === undefined || entry.link === identity.link);
}

/** An article id as text: a non-empty text, or a whole number as feeds sometimes send it. */
export function articleIdText(id: unknown): string | null {
  if (typeof id === 'string') return id === '' ? null : id;
  if (typeof id === 'number' && Number.isSafeInteger(id)) return String(id);
  return null;
}

/** The identity of an article record, or null when it has no usable id. */
export function savedIdentity(article: unknown): SavedIdentity | null {
  if (!isRecord(article)) return null;
  const id = articleIdText(article.id);
  if (id === null) return null;
  return { id, link: typeof article.link === 'string' ? article.link : '' };
}

/** What is stored per article: the whole record, with the section it was read in. */
export type SavedArticle = {
  article: SavedArticleRecord;
  section: SectionRecord;
  savedAt: number;
};

/** A saved article as the list shows it, with the storage key that tells it apart. */
export type ListedSavedArticle = SavedArticle & { key: string };

/**
 * An article record that can be saved and read back: it has an id (a text, or a whole
 * number as some feeds send it), a title and a body.
 */
export type SavedArticleRecord = Omit<ArticleRecord, 'id'> & {
  id: string | number;
  title: string;
  fullText: string;
};

export function isSavableArticle(article: unknown): article is SavedArticleRecord {
  return (
    isRecord(article) &&
    articleIdText(article.id) !== null &&
    typeof article.title === 'string' &&
    typeof article.fullText === 'string'
  );
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The part of a section worth keeping: its list of articles is not. */
export function savedSection(section: unknown): SectionRecord {
  if (!isRecord(section)) return { name: '', taxonomy: '' };
  const kept: SectionRecord = { name: text(section.name), taxonomy: text(section.taxonomy) };
  if (typeof section.id === 'string') kept.id = section.id;
  return kept;
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * The index as stored, or null when the text is not an index. Entries that are not
 * an id and a time are left out, and an article listed twice counts once (its first place).
 */
export function parseSavedIndex(stored: string): SavedIndexEntry[] | null {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const seen = new Set<string>();
  const entries: SavedIndexEntry[] = [];
  for (const item of value) {
    if (!isRecord(item) || typeof item.id !== 'string' || item.id === '') continue;
    if (item.link !== undefined && typeof item.link !== 'string') continue;
    const entry: SavedIndexEntry = {
      id: item.id,
      savedAt: isTime(item.savedAt) ? item.savedAt : 0,
    };
    if (typeof item.link === 'string') entry.link = item.link;
    const key = savedArticleKey(entry);
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push(entry);
  }
  return entries;
}

/** Why a stored article cannot be read, or its record when it can. */
export type SavedRecordResult =
  | { ok: true; saved: SavedArticle }
  | { ok: false; reason: 'not JSON' | 'not an article' | 'another article' };

/** Reads the record that `entry` names; a record of any other article is refused. */
export function parseSavedArticle(stored: string, entry: SavedIndexEntry): SavedRecordResult {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value) || !isSavableArticle(value.article)) {
    return { ok: false, reason: 'not an article' };
  }
  const identity = savedIdentity(value.article);
  if (identity === null || !entryIsFor(entry, identity)) {
    return { ok: false, reason: 'another article' };
  }
  return {
    ok: true,
    saved: {
      article: value.article,
      section: savedSection(value.section),
      savedAt: isTime(value.savedAt) ? value.savedAt : 0,
    },
  };
}
