// Every regular expression the app runs on text from outside (feeds, bodies, captions,
// live blogs, media-center replies, deep links, push links, service answers, the reader's
// own input) must take time in proportion to the text: a backtracking expression on a
// long crafted text blocks the only UI thread for seconds.
import * as fc from 'fast-check';

import { withHttps } from '../article/body/addresses';
import { boundNesting } from '../article/body/boundDepth';
import { MAX_PARSE_DEPTH } from '../article/body/cutBody';
import { iframeHeight, removeSpaces } from '../article/body/weave';
import { generateUrl, instagramAddress } from '../article/embeds/InstagramEmbed';
import { tweetId } from '../article/embeds/twitter/TweetView';
import { parseForm } from '../article/embeds/twitter/twitterClient';
import {
  absoluteSources,
  chooseVideoPlayer,
  processHtml,
  scaleVideo,
  youtubeVideoId,
} from '../article/embeds/video/processHtml';
import { pictureLabel } from '../article/images/pictureLabel';
import { addLinks, textPost, tweetPost, tweetTime } from '../article/liveblog/liveBlog';
import { looksLikeEmail } from '../account/feedback';
import { sessionMessage } from '../account/settings/settingsRows';
import { prepareQuery } from '../browse/search/searchRequest';
import { parseDateText } from '../content/rfc2822';
import { formatDate, searchFeedsForArticle, stripMCJsonp } from '../content/utils';
import { isWebAddress } from '../platform/webViewTypes';
import { eventName } from '../services/analytics';
import { parseResetDate } from '../services/CookieNotice';
import { parseLink, repairLink } from '../shell/deepLinks';
import { isSystemOpenable } from '../shell/openExternal';
import { parseTextSizeMode } from '../shell/rootLogic';
import type { FeedSlice } from '../shell/store/reducers';
import { adversarialText } from './arbitraries';

// Long enough that a quadratic expression takes seconds, short enough that a linear one
// takes milliseconds (parsing the video markup takes the longest, under 100 ms); the
// bound leaves room for a busy machine.
const LENGTH = 200_000;
const TIME_BOUND_MS = 500;

const PHONE = { state: 'PORTRAIT' as const, width: 400, height: 800 };

const quietly = (work: (text: string) => unknown) => (text: string) => {
  try {
    return work(text);
  } catch {
    // Broken input may be refused with an error; only the time counts here.
    return undefined;
  }
};

const subjects: [string, (text: string) => unknown][] = [
  ['picture label of a caption', pictureLabel],
  ['live-blog link maker', addLinks],
  [
    'live-blog tweet post',
    (text) =>
      tweetPost(
        {
          Content: text,
          Source: text,
          PostMeta: { Tweet: JSON.stringify({ text, created_at: text }), Images: text },
        },
        0,
      ),
  ],
  [
    'live-blog text post',
    (text) => textPost({ Content: text, PostMeta: { CreationDate: text } }, 0),
  ],
  ['tweet time', tweetTime],
  ['related-stories spaces', removeSpaces],
  ['body nesting bound', (text) => boundNesting(text, MAX_PARSE_DEPTH)],
  ['iframe height', (text) => iframeHeight(text, 800)],
  ['protocol-relative address', withHttps],
  ['video sources', absoluteSources],
  ['generic video size', (text) => scaleVideo(text, undefined, PHONE)],
  ['video page', (text) => processHtml(text, 'vimeo', PHONE)],
  ['YouTube id', (text) => youtubeVideoId(`<iframe src="${text}"></iframe>`)],
  ['video player choice', (text) => chooseVideoPlayer(text, 'youtube')],
  ['tweet id', tweetId],
  ['Instagram address', (text) => instagramAddress({ url: text, id: text }) ?? generateUrl(text)],
  ['feed date', parseDateText],
  ['formatted feed date', (text) => formatDate(text, 'MMMM Do YYYY, h:mm a')],
  // The media-center unwrapper throws on broken JSON by design.
  ['media-center reply', quietly(stripMCJsonp)],
  [
    'article lookup in the feeds',
    (text) =>
      searchFeedsForArticle(
        {
          a: { id: 'a', name: 'A', taxonomy: '', status: 'SUCCESS', feed: [{ link: text }] },
        } as FeedSlice,
        text,
      ),
  ],
  ['deep-link parts', parseLink],
  ['deep-link repair', repairLink],
  ['external scheme check', isSystemOpenable],
  ['web address check', isWebAddress],
  ['Twitter form answer', parseForm],
  ['search query', prepareQuery],
  ['feedback address', looksLikeEmail],
  ['login provider', sessionMessage],
  ['analytics event name', eventName],
  ['stored cookie reset date', parseResetDate],
  ['stored text size', parseTextSizeMode],
];

function elapsed(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** The slowest subject on a text, with its time. */
function slowest(text: string): { name: string; ms: number } {
  let worst = { name: '', ms: 0 };
  for (const [name, apply] of subjects) {
    const ms = elapsed(() => apply(text));
    if (ms > worst.ms) worst = { name, ms };
  }
  return worst;
}

describe('expressions on outside text', () => {
  // Warm the engine up so that compiling a subject is not counted as its running time.
  beforeAll(() => {
    for (const [, apply] of subjects) apply('<p>http://a.example/x?y=1 &amp; 1 Jan 2020</p>');
  });

  it.each([
    ['a link maker text', `http://${'a'.repeat(150_000)}>`],
    ['an opening of a tag never closed', '<'.repeat(400_000)],
    ['a long address inside a tag', `<a href="http://${'a/'.repeat(LENGTH / 2)}" >`],
    ['unclosed picture tags', '<img '.repeat(LENGTH / 5)],
    ['unclosed span tags', '<span '.repeat(LENGTH / 6)],
    ['unclosed blockquotes', '<blockquote'.repeat(LENGTH / 11)],
    ['an entity never ended', `&${'a'.repeat(LENGTH)}`],
    ['a deep link without an end', `a://${'b'.repeat(LENGTH)}#\n`],
    ['slashes without a host', `${'/'.repeat(LENGTH)}x`],
    ['spaces inside a date', `mon${' '.repeat(LENGTH)}x`],
    ['a size never quoted', ` height="${'1'.repeat(LENGTH)}`],
    ['raw-text elements never ended', '<script><style><textarea>'.repeat(LENGTH / 25)],
    ['an attribute quote never closed', `<div title="${'<div>'.repeat(LENGTH / 5)}`],
  ])('stay within the time bound on %s', (_name, text) => {
    const worst = slowest(text);
    expect(
      `${worst.name}: ${worst.ms < TIME_BOUND_MS ? 'in time' : `${worst.ms.toFixed(0)} ms`}`,
    ).toBe(`${worst.name}: in time`);
  });

  it('stay within the time bound on crafted repetitions', () => {
    fc.assert(
      fc.property(adversarialText(LENGTH), (text) => {
        const worst = slowest(text);
        if (worst.ms >= TIME_BOUND_MS) throw new Error(`${worst.name}: ${worst.ms.toFixed(0)} ms`);
      }),
      { seed: 20261225, numRuns: 25 },
    );
  });
});
