// What the reader's save and remove controls do: change the saved articles, then
// report the change like every other event (the tracker applies the reader's consent).

import { gaEvent } from '../services/analytics';
import { removeSavedArticle, saveArticle } from './savedArticles';

export const SAVED_EVENT_CATEGORY = 'saved_articles';

export async function saveAndReport(article: unknown, section: unknown): Promise<boolean> {
  const saved = await saveArticle(article, section);
  if (saved) {
    const id = (article as { id: string }).id;
    void gaEvent(SAVED_EVENT_CATEGORY, 'save', id);
  }
  return saved;
}

export async function removeAndReport(id: string): Promise<boolean> {
  const removed = await removeSavedArticle(id);
  if (removed) void gaEvent(SAVED_EVENT_CATEGORY, 'remove', id);
  return removed;
}
