import { openExternalUrl } from '../../shell/openExternal';
import { setDeeplink } from '../../shell/store/actions';
import type { AppDispatch } from '../../shell/store/store';

/** Asks deep-link resolution to open an address inside the app. */
export const deeplinkHandOff = (href: string) => setDeeplink(true, {}, href, href);

// The HTML view hands over addresses in parsed form, which may differ from the
// record's spelling (a bare host gains a trailing slash).
function normalized(url: string): string {
  const trimmed = url.trim();
  try {
    return new URL(trimmed).href;
  } catch {
    return trimmed;
  }
}

export function isSameAddress(a: unknown, b: unknown): boolean {
  return (
    typeof a === 'string' && typeof b === 'string' && a !== '' && normalized(a) === normalized(b)
  );
}

/** A press on a body link: the article's own address goes to the browser, anything else into the app. */
export function pressBodyLink(href: string, articleLink: unknown, dispatch: AppDispatch): void {
  if (isSameAddress(href, articleLink)) void openExternalUrl(href);
  else dispatch(deeplinkHandOff(href));
}
