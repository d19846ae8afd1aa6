import { fetchJson } from '../content/fetchJson';
import { isRecord, type ArticleRecord, type SectionRecord } from '../content/records';
import { searchFeedsForArticle } from '../content/utils';
import { Constants } from './appConstants';
import { log } from './log';
import { navigate } from './navigation/navigationService';
import { openExternalUrl } from './openExternal';
import { buildSettings } from './settings';
import { setDeeplink } from './store/actions';
import type { AppDispatch, RootState } from './store/store';

export type DeepLinkContext = {
  getState: () => RootState;
  dispatch: AppDispatch;
  isLookupPending: () => boolean;
  setLookupPending: (pending: boolean) => void;
};

type ParsedLink = { key: string; full: string };

// The fragment takes any character: with "." a line break in it would fail the end and
// retry every split of the path, which takes minutes on a long crafted link.
const WITH_AUTHORITY = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#[\s\S]*)?$/i;

/**
 * Host followed by path, and the whole address. A text without "scheme://"
 * has no host: all of it up to a query or fragment is path, and its first
 * segment stands for the host. Host names compare without case; paths keep theirs.
 */
export function parseLink(text: string): ParsedLink {
  const match = WITH_AUTHORITY.exec(text);
  if (match) {
    const authority = match[2];
    const host = authority.slice(authority.lastIndexOf('@') + 1);
    return { key: host.toLowerCase() + match[3], full: text };
  }
  const end = text.search(/[?#]/);
  const path = end < 0 ? text : text.slice(0, end);
  const slash = path.indexOf('/');
  const key =
    slash < 0 ? path.toLowerCase() : path.slice(0, slash).toLowerCase() + path.slice(slash);
  return { key, full: text };
}

/** The identity provider's host names: the build setting, else the configuration's login tenant. */
export function identityProviderDomains(state: RootState): string[] {
  const domains = [buildSettings().identityProviderDomain];
  const auth0: unknown = state.configState.authentication?.auth0;
  if (auth0 && typeof auth0 === 'object')
    domains.push((auth0 as { domain?: unknown }).domain as string);
  return domains
    .filter((d): d is string => typeof d === 'string' && d.trim() !== '')
    .map((d) => d.trim().toLowerCase());
}

// The provider's answer to the app: a callback path with the one-time code or the state in its query.
const PROVIDER_CALLBACK = /^[^?#]*\/callback\/?(?:[?#].*)?[?&#](?:code|state)=/i;
const WEB_SCHEME = /^\s*https?:/i;

/**
 * Whether a link is the login page calling back into the app. Such a link
 * carries a one-time code, so it must never be looked up or opened. The
 * provider calls back through the app's scheme: a web address of the
 * property's own site with a callback path is an article like any other.
 * Any scheme that is not a web one counts as the app's here, so a code in
 * it is never sent to the content service, whatever the scheme is called.
 */
export function isLoginCallback(url: string, domains: readonly string[]): boolean {
  const text = url.toLowerCase();
  if (domains.some((domain) => text.includes(domain))) return true;
  return !WEB_SCHEME.test(url) && PROVIDER_CALLBACK.test(url);
}

// The last link that came from outside the app (see handleOpenURL). It is not kept
// in the deep-link slice, whose shape other code relies on.
let fromOutside: string | null = null;

/** Repairs a scheme without its colon and strips the app's own scheme; schemes have no case. */
export function repairLink(text: string): string {
  const repaired = text.replace(/(http)\/\//i, '$1://').replace(/(https)\/\//i, '$1://');
  return /^http/i.test(repaired) ? repaired : repaired.replace(/^[A-Za-z]*:\/\//, '');
}

/**
 * Entry point for every incoming link (the launching link, an address of the web
 * build, a link event, a notification or message link); turns it into a deep-link
 * request in the store. Such a link opens an article of the property or nothing:
 * when the lookup cannot place it, it is refused and logged, not handed to the
 * system by itself, as a link the reader taps inside the app is.
 */
export function handleOpenURL(
  link: { url?: unknown } | null | undefined,
  dispatch: AppDispatch,
): void {
  const url = link?.url;
  if (typeof url !== 'string' || url.trim() === '') return;
  dispatch((next: AppDispatch, getState: () => RootState) => {
    // The login pages call back into the app through its scheme; those are not articles.
    if (isLoginCallback(url, identityProviderDomains(getState()))) return;
    const { key, full } = parseLink(repairLink(url.trim()));
    next(setDeeplink(true, {}, key, full));
    fromOutside = full;
  });
}

export function syntheticSection(article: ArticleRecord): SectionRecord {
  const category = typeof article.category === 'string' && article.category ? article.category : '';
  return { feed: [article], name: category || 'Universal Article Call', taxonomy: 'News' };
}

export function lookupAddress(baseUrl: string, originalUrl: string): string {
  return `${baseUrl}/api/search?article=${encodeURIComponent(originalUrl)}`;
}

const clear = (dispatch: AppDispatch) => dispatch(setDeeplink(false, '', '', ''));

/** Serves a pending deep-link request; runs on every update of the root container. */
export function resolveDeepLink({
  getState,
  dispatch,
  isLookupPending,
  setLookupPending,
}: DeepLinkContext): void {
  const request = getState().deeplinkState;
  if (!request.on || typeof request.article !== 'string' || !request.article) return;
  if (isLookupPending()) return;

  const originalUrl = request.originalUrl ?? request.article;
  const outside = fromOutside !== null && fromOutside === originalUrl;
  fromOutside = null;

  const found = searchFeedsForArticle(getState().feedState, request.article);
  if (found) {
    navigate('Article', { article: found.article, section: found.section });
    clear(dispatch);
    return;
  }

  setLookupPending(true);
  void (async () => {
    try {
      const reply = await fetchJson(lookupAddress(Constants.BASE_URL, originalUrl));
      // An id of nothing names no article: opening it would show an empty one.
      if (!isRecord(reply) || reply.id === undefined || reply.id === null || reply.id === '') {
        throw new Error('no article for ' + originalUrl);
      }
      const article = reply as ArticleRecord;
      navigate('Article', { article, section: syntheticSection(article) });
      clear(dispatch);
      setLookupPending(false);
    } catch (error) {
      log('Error: ' + (error instanceof Error ? error.message : String(error)));
      clear(dispatch);
      setLookupPending(false);
      if (outside) log('Refused to open a link from outside the app that is no article');
      else void openExternalUrl(originalUrl);
    }
  })();
}
