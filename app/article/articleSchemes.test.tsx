/* eslint-disable @typescript-eslint/no-require-imports */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Animated, type ViewStyle, type TextStyle } from 'react-native';

import { fakeOutbrain } from '../jest/fakes/outbrain';
import { flushPending } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import { chooseAppearance, resetAppearance } from '../shell/theme/appearance';
import { darkPalette, lightPalette, type Palette } from '../shell/theme/palette';
import { ArticlePage } from './ArticlePage';
import { RelatedStories } from './body/RelatedStories';
import { InstagramEmbed } from './embeds/InstagramEmbed';
import { TweetView } from './embeds/twitter/TweetView';
import { ArticleFooter } from './footer/ArticleFooter';
import { Recommendations } from './footer/Recommendations';
import { ArticleMetadata } from './header/ArticleMetadata';
import { InlineImage } from './images/InlineImage';
import { LeadImageHeader } from './images/LeadImageHeader';
import { LiveBlog } from './liveblog/LiveBlog';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});
jest.mock('../platform/outbrain', () => require('../jest/fakes/outbrain'));
jest.mock('../platform/imageSize', () => ({ getImageSize: jest.fn() }));

const article = {
  id: 'a1',
  title: 'Bridge opens after ten years',
  authorName: 'Ann Writer',
  authorMail: 'ann@news.example',
  date: 'Wed, 03 Mar 2021 21:05:07 +0000',
  updateDate: 'Wed, 03 Mar 2021 21:05:07 +0000',
  image: { url: 'https://img.example/lead.jpg', caption: '<p>Lead</p>' },
};
const section = { name: 'Local News', taxonomy: '/local' };
const liveEvent = {
  Title: 'Storm watch',
  Posts: [{ Type: 'TEXT', Creator: { Name: 'Maya' }, Content: '<p>Crews out</p>', PostMeta: {} }],
};

const TWEET_ID = '1874201593304829952';
const tweet = {
  full_text: 'The 7:15 sails again.',
  user: { name: 'Ferries', screen_name: 'ferry' },
};

/** A view by its testID, or a text by what it reads. */
type Target = string | { text: string };
type Check = [target: Target, style: (p: Palette) => ViewStyle | TextStyle];
const find = (target: Target) =>
  typeof target === 'string' ? screen.getByTestId(target) : screen.getByText(target.text);
type View = [name: string, ui: () => ReactElement, checks: Check[], settle: () => Promise<void>];
const drawnAtOnce = async () => undefined;

const VIEWS: View[] = [
  [
    'article page',
    () => (
      <ArticlePage
        article={{ ...article, fullText: '<p>First paragraph.</p>' }}
        section={section}
        isActiveScene
        orientation={{ state: 'PORTRAIT', width: 411, height: 800 }}
      />
    ),
    [
      ['article-body', (p) => ({ backgroundColor: p.background })],
      [{ text: 'First paragraph.' }, (p) => ({ color: p.text })],
    ],
    // The page's ad slot looks up the privacy string meanwhile.
    flushPending,
  ],
  [
    'metadata block',
    () => <ArticleMetadata article={article} section={section} />,
    [
      ['article-section-name', (p) => ({ color: p.link })],
      ['article-title', (p) => ({ color: p.text })],
      ['article-author-name', (p) => ({ color: p.text })],
      ['mailto-author-email', (p) => ({ color: p.text })],
      ['article-date', (p) => ({ color: p.text })],
    ],
    drawnAtOnce,
  ],
  [
    'footer',
    () => (
      <ArticleFooter
        displayBannerAd={false}
        authorName="Ann Writer"
        authorMail="ann@news.example"
        isActiveScene
      />
    ),
    [
      ['article-footer', (p) => ({ borderTopColor: p.separator })],
      ['author-bio', (p) => ({ backgroundColor: p.background })],
      ['author-bio-name', (p) => ({ color: p.text })],
      ['share-block', (p) => ({ backgroundColor: p.background })],
    ],
    drawnAtOnce,
  ],
  [
    'recommendations',
    () => <Recommendations recomendationsUrl="https://www.demo.example/news/a-1.html" />,
    [
      ['outbrain-widget', (p) => ({ backgroundColor: p.background, borderTopColor: p.separator })],
      ['outbrain-label-text', (p) => ({ color: p.text })],
      ['outbrain-article-title', (p) => ({ color: p.text })],
      ['outbrain-article-source', (p) => ({ color: p.textMuted })],
    ],
    async () => {
      // The widget asks once the opening is over.
      await act(() => new Promise((done) => setTimeout(done, 0)));
      await act(async () => fakeOutbrain.answerGet([{ title: 'Our story', source: 'Gazette' }]));
    },
  ],
  [
    'related stories',
    () => (
      <RelatedStories
        paragraph={
          '<aside class="related"><ul><li><a href="https://x.example/b">B</a></li></ul></aside>'
        }
        selector="ul"
        fontSize={12}
      />
    ),
    [['related-heading', (p) => ({ color: p.text })]],
    drawnAtOnce,
  ],
  [
    'live blog',
    () => <LiveBlog url="https://live.example/event/77" />,
    [
      ['scribble-live', (p) => ({ borderColor: p.separator })],
      ['scribble-live-title', (p) => ({ color: p.text })],
      ['scribblePost-0-date', (p) => ({ color: p.text })],
    ],
    () => act(async () => undefined),
  ],
  [
    'tweet while it loads',
    () => <TweetView twitter={{ html: '<blockquote>no status link</blockquote>' }} />,
    [['tweet-loading', (p) => ({ color: p.text })]],
    drawnAtOnce,
  ],
  [
    'tweet card',
    () => (
      <TweetView twitter={{ html: `<a href="https://twitter.com/g/status/${TWEET_ID}">x</a>` }} />
    ),
    [
      ['tweet-card', (p) => ({ borderColor: p.divider })],
      ['tweet-author-name', (p) => ({ color: p.text })],
      ['tweet-screen-name', (p) => ({ color: p.textMuted })],
      ['tweet-text', (p) => ({ color: p.text })],
    ],
    () => act(async () => undefined),
  ],
  [
    'pictures before they load',
    () => (
      <>
        <LeadImageHeader
          section={section}
          article={article}
          orientation={{ state: 'PORTRAIT', width: 411, height: 800 }}
          scrollY={new Animated.Value(0)}
          setModalVisible={jest.fn()}
        />
        <InlineImage image={{ url: 'https://img.example/one.jpg', caption: '' }} />
      </>
    ),
    [
      ['article-lead-image-parallax', (p) => ({ backgroundColor: p.embedBackground })],
      ['inline-image', (p) => ({ backgroundColor: p.embedBackground })],
    ],
    drawnAtOnce,
  ],
  [
    'instagram frame',
    () => <InstagramEmbed post={{ url: 'https://www.instagram.com/p/abc/' }} />,
    [['instagram-box', (p) => ({ backgroundColor: p.embedBackground })]],
    drawnAtOnce,
  ],
];

describe.each([
  ['light', lightPalette],
  ['dark', darkPalette],
] as const)('in the %s scheme', (scheme, palette) => {
  let original: typeof fetch;
  beforeEach(() => {
    original = global.fetch;
    global.fetch = jest.fn(async (url: string) => ({
      headers: { get: () => 'application/json' },
      text: async () => JSON.stringify(url.includes(TWEET_ID) ? tweet : liveEvent),
    })) as unknown as typeof fetch;
  });

  afterEach(() => {
    global.fetch = original;
    // Unmounted first, so the reset does not re-render the view outside the test.
    screen.unmount();
    resetAppearance();
  });

  it.each(VIEWS)('the %s reads the palette', async (_name, ui, checks, settle) => {
    await act(() => chooseAppearance(scheme));
    renderWithStore(ui(), { navigation: false });
    await settle();
    for (const [target, style] of checks) {
      expect(find(target)).toHaveStyle(style(palette));
    }
  });
});
