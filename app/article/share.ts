import type { ArticleRecord } from '../content/records';
import { shareContent } from '../platform/share';
import { log } from '../shell/log';
import type { ShareFunction } from '../shell/store/actions';

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** The operation the Share tab and the footer call for this article. */
export function makeShare(article: ArticleRecord | null | undefined): ShareFunction {
  const title = text(article?.title);
  const url = text(article?.link);
  // Android shares only the message, so an untitled article shares its address.
  const message = title || url;
  return () => {
    if (message === '') return;
    shareContent({ message, title, subject: title, url }).catch((error: unknown) =>
      log('Share failed', error),
    );
  };
}
