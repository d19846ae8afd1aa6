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

/**
 * Whether a link is the login page calling back into the app. Such a link
 * carries a one-time code, so it must never be looked up or opened.
 */
export function isLoginCallback(url: string, domains: readonly string[]): boolean {
  const text = url.toLowerCase();
  return domains.some((domain) => text.includes(domain)) || PROVIDER_CALLBACK.test(url);
}

/** Repairs a scheme without its colon and strips the app's own scheme; schemes have no case. */
export function repairLink(text: string): string {
  const repaired = text.replace(/(http)\/\//i, '$1://').replace(/(https)\/\//i, '$1://');
  return /^http/i.test(repaired) ? repaired : repaired.replace(/^[A-Za-z]*:\/\//, '');
}

/** Entry point for every incoming link; turns it into a deep-link request in the store. */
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

  const found = searchFeedsForArticle(getState().feedState, request.article);
  if (found) {
    navigate('Article', { article: found.article, section: found.section });
    clear(dispatch);
    return;
  }

  const originalUrl = request.originalUrl ?? request.article;
  setLookupPending(true);
  void (async () => {
    try {
      const reply = await fetchJson(lookupAddress(Constants.BASE_URL, originalUrl));
      if (!isRecord(reply) || reply.id === undefined || reply.id === null) {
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
      void openExternalUrl(originalUrl);
    }
  })();
}
