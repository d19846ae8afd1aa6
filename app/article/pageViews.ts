/** What the article page view depends on, as seen at one render. */
export type PageViewInputs = {
  ready: boolean;
  loggedIn: boolean | null;
  articleId: string | undefined;
};

export type PageViewDecision = { send: boolean; isViewRecorded: boolean };

/**
 * Whether an update of the article screen sends the "Article" page view.
 * `deeplink` is fixed when the screen is created; `isViewRecorded` says the
 * delayed view of a deep-linked article has gone out.
 */
export function pageViewOnUpdate(
  prev: PageViewInputs | null,
  next: PageViewInputs,
  deeplink: boolean,
  isViewRecorded: boolean,
): PageViewDecision {
  // Nothing is reported while the screen still shows its loading view.
  if (!next.ready) return { send: false, isViewRecorded };
  const known = next.loggedIn !== null;
  if (!prev?.ready) {
    if (!deeplink) return { send: true, isViewRecorded };
    // A deep-linked article waits until the login state is settled.
    return known ? { send: true, isViewRecorded: true } : { send: false, isViewRecorded };
  }
  if (prev.loggedIn !== next.loggedIn || prev.articleId !== next.articleId) {
    // Once the login state is known this view also stands for the delayed one, so it is never sent twice.
    return { send: true, isViewRecorded: isViewRecorded || (deeplink && known) };
  }
  if (deeplink && !isViewRecorded && known) return { send: true, isViewRecorded: true };
  return { send: false, isViewRecorded };
}
