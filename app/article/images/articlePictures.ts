import { isRecord, type ArticleRecord } from '../../content/records';

/** One picture the viewer can show. */
export type ViewerPicture = { url: string; caption: string };

function picture(value: unknown): ViewerPicture | null {
  if (!isRecord(value) || typeof value.url !== 'string' || value.url === '') return null;
  return { url: value.url, caption: typeof value.caption === 'string' ? value.caption : '' };
}

/**
 * Every picture of an article in the order the reader meets them: the lead image, then the
 * extra pictures (the inline ones first, then those of the picture gallery). Entries the image
 * views could not draw are left out.
 */
export function articlePictures(article: ArticleRecord | null | undefined): ViewerPicture[] {
  if (!isRecord(article)) return [];
  const pictures: ViewerPicture[] = [];
  const lead = picture(article.image);
  if (lead) pictures.push(lead);
  const others: unknown = article.otherImages;
  if (Array.isArray(others)) {
    for (const other of others) {
      const p = picture(other);
      if (p) pictures.push(p);
    }
  }
  return pictures;
}

/** Where the viewer starts for a picture's address; the first picture when it is not listed. */
export function pictureIndex(pictures: ViewerPicture[], url: unknown): number {
  const i = pictures.findIndex((p) => p.url === url);
  return i === -1 ? 0 : i;
}
