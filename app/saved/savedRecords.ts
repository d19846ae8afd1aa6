// Shapes of what the saved-articles store keeps on the device, and the checks that
// every stored text passes before the app uses it: storage outlives app versions
// and can be left half-written or altered.

import { isRecord, type ArticleRecord, type SectionRecord } from '../content/records';

/** The index: which articles are saved, newest first. */
export const SAVED_INDEX_KEY = 'SAVED_ARTICLES';
/** One key per saved article, followed by the article's id. */
export const SAVED_ARTICLE_PREFIX = 'SAVED_ARTICLE:';

export const savedArticleKey = (id: string): string => SAVED_ARTICLE_PREFIX + id;

export type SavedIndexEntry = { id: string; savedAt: number };

/** What is stored per article: the whole record, with the section it was read in. */
export type SavedArticle = {
  article: SavedArticleRecord;
  section: SectionRecord;
  savedAt: number;
};

/** An article record that can be saved and read back: it has an id, a title and a body. */
export type SavedArticleRecord = ArticleRecord & { id: string; title: string; fullText: string };

export function isSavableArticle(article: unknown): article is SavedArticleRecord {
  return (
    isRecord(article) &&
    typeof article.id === 'string' &&
    article.id !== '' &&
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
 * an id and a time are left out, and an id listed twice counts once (its first place).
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
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    entries.push({ id: item.id, savedAt: isTime(item.savedAt) ? item.savedAt : 0 });
  }
  return entries;
}

/** Why a stored article cannot be read, or its record when it can. */
export type SavedRecordResult =
  | { ok: true; saved: SavedArticle }
  | { ok: false; reason: 'not JSON' | 'not an article' | 'another article' };

export function parseSavedArticle(stored: string, id: string): SavedRecordResult {
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value) || !isSavableArticle(value.article)) {
    return { ok: false, reason: 'not an article' };
  }
  if (value.article.id !== id) return { ok: false, reason: 'another article' };
  return {
    ok: true,
    saved: {
      article: value.article,
      section: savedSection(value.section),
      savedAt: isTime(value.savedAt) ? value.savedAt : 0,
    },
  };
}
