// A live-blog event document turned into what the box shows: a title and one
// entry per post. Every field comes from outside and may be missing or malformed.
import { isRecord } from '../../content/records';
import { parseDateText, parseRfc2822 } from '../../content/rfc2822';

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

const ADDRESS_CHARS = String.raw`[\w?=&./:;#~%-]`;
// An address not followed, after more address characters, spaces or quotes, by ">", so one inside a tag stays.
const WEB_ADDRESS = new RegExp(
  String.raw`((?:https?|ftp):\/\/${ADDRESS_CHARS}+)(?!(?:${ADDRESS_CHARS}|[\s'"])*>)`,
  'gi',
);

/** Turns the web addresses in plain text into links. */
export function addLinks(value: string): string {
  return value.replace(WEB_ADDRESS, '<a href="$1">$1</a> ');
}

const BOLD_TAGS = /<\/?b>/gi;
const BLOCKQUOTE = /<blockquote.*?<\/blockquote>/gi;
const COUNT_IMAGE = /<img[^>]*ScribbleLiveCountImage[^>]*>/gi;
const SPAN_TAGS = /<span\b[^>]*>|<\/span>/gi;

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
  const content = text(post.Content)
    .replace(BOLD_TAGS, '')
    .replace(BLOCKQUOTE, '')
    .replace(COUNT_IMAGE, '');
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
  const bodyHtml = text(post.Content)
    .replace(BOLD_TAGS, '')
    .replace(SPAN_TAGS, '<br>')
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
