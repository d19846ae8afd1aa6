// Shapes of what the content service sends. Every field may be missing or of
// the wrong type in a real feed, so readers go through the guards below.

export type FeedStatus = 'LAZY_LOAD' | 'PENDING' | 'SUCCESS' | 'FAILED';

export type ImageRecord = {
  url?: string;
  urlMed?: string;
  urlSmall?: string;
  caption?: string;
  width?: number | null;
  height?: number | null;
  widthMed?: number | null;
  heightMed?: number | null;
  widthSmall?: number | null;
  heightSmall?: number | null;
};

export type VideoRecord = { type?: string; html?: string };

export type ArticleRecord = {
  id?: string;
  link?: string;
  title?: string;
  previewTitle?: string;
  description?: string;
  type?: string;
  date?: string;
  updateDate?: string;
  category?: string;
  authorName?: string;
  authorMail?: string;
  authorMailFormated?: string;
  image?: ImageRecord | null;
  otherImages?: ImageRecord[] | null;
  fullText?: string;
  multiVideo?: VideoRecord[] | null;
  twitter?: { html?: string } | null;
  instagram?: { url?: string; id?: string }[] | null;
  gallery?: { externalUrl?: string; data?: unknown[] | null } | null;
  scribble?: { url?: string | null } | null;
};

/** A feed as the store holds it; passed to screens as their section. */
export type FeedRecord = {
  id: string;
  name: string;
  taxonomy: string;
  status: FeedStatus;
  /** Whatever the feed document was; only a non-empty list can be shown. */
  feed?: unknown;
  /** Place of the id in the order in which the feed slice first received the feeds. */
  received?: number;
};

/** A section built outside the feed slice (search results, looked-up articles). */
export type SectionRecord = {
  id?: string;
  name: string;
  taxonomy: string;
  status?: FeedStatus;
  feed?: unknown;
};

export type FeedNode = {
  type?: string;
  id?: string;
  name?: string;
  url?: string;
  taxonomy?: string;
  displayAds?: boolean;
  child?: FeedNode[] | null;
};

export type PropertyConfig = {
  feedOrderJson?: unknown;
  contactUs?: string;
  propertyUrl?: string;
  assets?: { logo?: string };
  dfp?: { dfpTag?: string; adRefreshRate?: number };
  googleAnalytics?: { gaId?: string };
  appid?: string;
  notificationServer?: string;
  outbrain?: { on?: boolean; outbrainId?: string };
  authentication?: { on?: boolean; auth0?: { domain?: string; clientId?: string } };
  store?: { rateAndroid?: string; rateIOS?: string };
  search?: unknown;
  osano?: unknown;
  [key: string]: unknown;
};

/** Keys that would reach an object's prototype when copied from outside JSON. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'constructor', 'prototype']);

export function isSafeKey(key: string): boolean {
  return !UNSAFE_KEYS.has(key);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The article list of a feed when it can be shown: a non-empty list, else null. */
export function displayableArticles(
  section: { feed?: unknown } | null | undefined,
): ArticleRecord[] | null {
  const feed = section?.feed;
  if (!Array.isArray(feed) || feed.length === 0) return null;
  return feed.filter(isRecord) as ArticleRecord[];
}
