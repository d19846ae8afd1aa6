import { isRecord } from '../content/records';
import { Constants } from '../shell/appConstants';

export type ContactPage = { title: string | null; body: string };

/**
 * What the contact screen shows for the stored contact document: its first
 * article, a loading text before it arrives, or the missing-page text for a
 * failed or unusable document.
 */
export function contactPage(contactUs: unknown): ContactPage {
  if (contactUs === undefined || contactUs === null) {
    return { title: null, body: Constants.LOADING_PAGE_TEXT };
  }
  const articles = isRecord(contactUs) ? contactUs.article : undefined;
  const first: unknown = Array.isArray(articles) ? articles[0] : undefined;
  if (!isRecord(first)) return { title: null, body: Constants.MISSING_PAGE_TEXT };
  const title = typeof first.title === 'string' ? first.title : null;
  // A page without a body keeps its title; the missing-page text stands in for the body.
  const hasBody = typeof first.body === 'string' && first.body.trim() !== '';
  return { title, body: hasBody ? (first.body as string) : Constants.MISSING_PAGE_TEXT };
}
