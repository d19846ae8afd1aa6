// A live-blog event document turned into what the box shows: a title and one
// entry per post. Every field comes from outside and may be missing or malformed.
import { isRecord } from '../../content/records';
import { parseDateText, parseRfc2822 } from '../../content/rfc2822';
import { finder, replaceTags } from '../textScan';

export const AD_POST_TYPE = 'ADVERTISEMENT';
export const TWEET_POST_TYPE = 'twitter:tweet';

export type LiveBlogPost = {
  /** "scribblePost-" and the post's position in the document. */
  key: string;
  authorHtml: string;
  avatar?: string;
  /** Empty when the post carries no readable time. */
  date: string;
  picture?: string;
  bodyHtml: string;
  /** Tweet posts only: "Source:" and the source line. */
  sourceHtml?: string;
};

export type LiveBlog = { title: string; posts: LiveBlogPost[] };

type Loose = Record<string, unknown>;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonEmpty = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A JSON text field read without ever throwing; an already parsed value passes through. */
export function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Tue, 03 Mar 2021 15:05:09 GMT"; written by hand so every engine gives the same text. */
export function httpDate(ms: number): string {
  const d = new Date(ms);
  if (!Number.isFinite(d.getTime())) return '';
  return (
    `${DAYS[d.getUTCDay()]}, ${two(d.getUTCDate())} ${MONTHS[d.getUTCMonth()]} ` +
    `${String(d.getUTCFullYear()).padStart(4, '0')} ` +
    `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}:${two(d.getUTCSeconds())} GMT`
  );
}

// Twitter's own form: "Wed Oct 10 20:19:24 +0000 2018".
const TWITTER_DATE =
  /^([a-z]{3})\s+([a-z]{3})\s+(\d{1,2})\s+(\d{2}:\d{2}:\d{2})\s+([+-]\d{4})\s+(\d{4})$/i;

/** A tweet's `created_at` in milliseconds, or undefined when it is not a date. */
export function tweetTime(createdAt: unknown): number | undefined {
  if (typeof createdAt !== 'string') return undefined;
  const m = TWITTER_DATE.exec(createdAt.trim());
  if (m) return parseRfc2822(`${m[1]}, ${m[3]} ${m[2]} ${m[6]} ${m[4]} ${m[5]}`);
  return parseDateText(createdAt);
}

/** Seconds since 1970, as a number or a text of digits. */
function secondsToMs(value: unknown): number | undefined {
  const seconds =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isFinite(seconds) ? seconds * 1000 : undefined;
}

const dateLine = (ms: number | undefined) => (ms === undefined ? '' : httpDate(ms));

const ADDRESS_CHAR = /[\w?=&./:;#~%-]/;
// What may stand between an address and the ">" of a tag it sits in.
const TRAILING_CHAR = /[\w?=&./:;#~%\s'"-]/;
const PROTOCOL = /(?:https?|ftp):\/\//gi;

/**
 * Turns the web addresses in plain text into links; an address followed, after more
 * address characters, spaces or quotes, by ">" sits inside a tag and stays. One pass:
 * a run of characters already measured is not measured again.
 */
export function addLinks(value: string): string {
  const parts: string[] = [];
  let copied = 0;
  let runFrom = -1;
  let runEnd = -1;
  let tailFrom = -1;
  let tailEnd = -1;
  const protocol = new RegExp(PROTOCOL.source, PROTOCOL.flags);
  let match: RegExpExecArray | null;
  while ((match = protocol.exec(value)) !== null) {
    const start = match.index;
    const from = start + match[0].length;
    if (!(from >= runFrom && from < runEnd)) {
      runFrom = from;
      runEnd = from;
      while (runEnd < value.length && ADDRESS_CHAR.test(value[runEnd])) runEnd++;
    }
    const end = from < runEnd ? runEnd : from;
    if (end === from) {
      protocol.lastIndex = start + 1;
      continue;
    }
    if (!(end >= tailFrom && end <= tailEnd)) {
      tailFrom = end;
      tailEnd = end;
      while (tailEnd < value.length && TRAILING_CHAR.test(value[tailEnd])) tailEnd++;
    }
    if (value[tailEnd] === '>') {
      protocol.lastIndex = start + 1;
      continue;
    }
    const address = value.slice(start, end);
    parts.push(value.slice(copied, start), `<a href="${address}">${address}</a> `);
    copied = end;
    protocol.lastIndex = end;
  }
  parts.push(value.slice(copied));
  return parts.join('');
}

const BOLD_TAGS = /<\/?b>/gi;
const SPAN_CLOSE = /<\/span>/gi;
const COUNT_IMAGE_MARK = 'ScribbleLiveCountImage';

/** Every blockquote, from "<blockquote" to the nearest "</blockquote>" on the same line. */
export function removeBlockquotes(text: string): string {
  const opening = /<blockquote/gi;
  const nextClose = finder(text, /<\/blockquote>/i);
  const nextBreak = finder(text, /[\n\r\u2028\u2029]/);
  const parts: string[] = [];
  let copied = 0;
  let match: RegExpExecArray | null;
  while ((match = opening.exec(text)) !== null) {
    const start = match.index;
    const close = nextClose(start + match[0].length);
    if (close < 0) break;
    const lineEnd = nextBreak(start);
    if (lineEnd >= 0 && lineEnd < close) {
      opening.lastIndex = start + 1;
      continue;
    }
    const end = close + '</blockquote>'.length;
    parts.push(text.slice(copied, start));
    copied = end;
    opening.lastIndex = end;
  }
  parts.push(text.slice(copied));
  return parts.join('');
}

/** Every picture tag that counts views for the live-blog service. */
export function removeCountImages(text: string): string {
  const nextMark = finder(text, new RegExp(COUNT_IMAGE_MARK, 'i'));
  return replaceTags(text, /<img/i, (start, end) => {
    const mark = nextMark(start + '<img'.length);
    return mark >= 0 && mark + COUNT_IMAGE_MARK.length < end ? '' : null;
  });
}

/** Opening span tags and closing ones, each made a line break. */
export function spansToBreaks(text: string): string {
  return replaceTags(text, /<span\b/i, () => '<br>').replace(SPAN_CLOSE, '<br>');
}

/** The first `filename` of a post's picture list. */
function postImage(meta: Loose): string | undefined {
  const images = parseJsonText(meta.Images);
  return Array.isArray(images) && isRecord(images[0]) ? nonEmpty(images[0].filename) : undefined;
}

function tweetMedia(tweet: Loose): string | undefined {
  const extended = isRecord(tweet.extended_tweet) ? tweet.extended_tweet : undefined;
  const entities = extended && isRecord(extended.entities) ? extended.entities : undefined;
  const media = entities && Array.isArray(entities.media) ? entities.media : undefined;
  return media && isRecord(media[0]) ? nonEmpty(media[0].media_url) : undefined;
}

function author(post: Loose): Pick<LiveBlogPost, 'authorHtml' | 'avatar'> {
  const creator = isRecord(post.Creator) ? post.Creator : {};
  return { authorHtml: `<p>${text(creator.Name)}</p>`, avatar: nonEmpty(creator.Avatar) };
}

/** A post that quotes a tweet: the tweet's time, the post text (or the tweet's own) and the source. */
export function tweetPost(post: Loose, index: number): LiveBlogPost {
  const meta = isRecord(post.PostMeta) ? post.PostMeta : {};
  const parsed = parseJsonText(meta.Tweet);
  const tweet = isRecord(parsed) ? parsed : {};
  const withoutBold = text(post.Content).replace(BOLD_TAGS, '');
  const content = removeCountImages(removeBlockquotes(withoutBold));
  // Whitespace left between removed tags is nothing worth a paragraph.
  const bodyHtml = content.trim() === '' ? addLinks(text(tweet.text)) : `<p>${content}</p>`;
  return {
    key: `scribblePost-${index}`,
    ...author(post),
    date: dateLine(tweetTime(tweet.created_at)),
    picture: postImage(meta) ?? tweetMedia(tweet),
    bodyHtml,
    sourceHtml: `<p>Source:</p>${text(post.Source)}`,
  };
}

/** Any other post: its text with spans as line breaks and divs as paragraphs. */
export function textPost(post: Loose, index: number): LiveBlogPost {
  const meta = isRecord(post.PostMeta) ? post.PostMeta : {};
  const bodyHtml = spansToBreaks(text(post.Content).replace(BOLD_TAGS, ''))
    .replace(/<div>/gi, '<p>')
    .replace(/<\/div>/gi, '</p>');
  return {
    key: `scribblePost-${index}`,
    ...author(post),
    date: dateLine(secondsToMs(meta.CreationDate)),
    picture: postImage(meta),
    bodyHtml,
  };
}

/** The title and the shown posts of an event document; advertisements are left out. */
export function liveBlogView(json: unknown): LiveBlog {
  if (!isRecord(json)) return { title: '', posts: [] };
  const posts: LiveBlogPost[] = [];
  const list = Array.isArray(json.Posts) ? json.Posts : [];
  list.forEach((post, index) => {
    if (!isRecord(post) || post.Type === AD_POST_TYPE) return;
    const meta = isRecord(post.PostMeta) ? post.PostMeta : {};
    posts.push(meta.Type === TWEET_POST_TYPE ? tweetPost(post, index) : textPost(post, index));
  });
  return { title: text(json.Title), posts };
}
