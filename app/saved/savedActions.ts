// What the reader's save and remove controls do: change the saved articles, then
// report the change like every other event (the tracker applies the reader's consent).
// A change that did not happen is said so: the control alone would just not move.

import { showAlert } from '../platform/dialog';
import { gaEvent } from '../services/analytics';
import { removeSavedArticle, saveArticle } from './savedArticles';
import { savedIdentity } from './savedRecords';

export const SAVED_EVENT_CATEGORY = 'saved_articles';
export const SAVE_FAILED_TEXT =
  'The article could not be saved. The device may be out of storage space.';
export const REMOVE_FAILED_TEXT = 'The article could not be removed from your saved articles.';

export async function saveAndReport(article: unknown, section: unknown): Promise<boolean> {
  const saved = await saveArticle(article, section);
  if (saved) {
    void gaEvent(SAVED_EVENT_CATEGORY, 'save', savedIdentity(article)?.id);
  } else {
    showAlert(SAVE_FAILED_TEXT);
  }
  return saved;
}

export async function removeAndReport(article: unknown): Promise<boolean> {
  const removed = await removeSavedArticle(article);
  if (removed) void gaEvent(SAVED_EVENT_CATEGORY, 'remove', savedIdentity(article)?.id);
  else showAlert(REMOVE_FAILED_TEXT);
  return removed;
}
