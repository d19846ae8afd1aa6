import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import type { ArticleRecord, SectionRecord } from '../../content/records';
import { fakeDeferral, fakeLinks } from '../../jest/fakes';
import { flushPending, settleTimers } from '../../jest/flushPending';
import { renderWithStore } from '../../jest/renderWithStore';
import { setConfig } from '../../shell/store/actions';
import { JSON_TYPES } from '../../robustness/jsonTypes';
import { createAppStore } from '../../shell/store/store';
import { ArticleFooter } from '../footer/ArticleFooter';
import { ArticleBody, QUICK_START_CHARS } from './ArticleBody';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) =>
      createElement(View, { testID: props.testID, source: props.source, style: props.style }),
  };
});
// The icon font loads asynchronously and would update the zoom icons after each test.
jest.mock('../../shell/icons', () => ({ MaterialIcons: () => null }));
jest.mock('../../platform/imageSize', () => ({ getImageSize: jest.fn() }));
jest.mock('../footer/ArticleFooter', () => ({ ArticleFooter: jest.fn(() => null) }));
// The slot's own privacy check answers after the test; its props are what the body decides.
jest.mock('../../browse/AdSlot', () => ({ AdSlot: jest.fn(() => null) }));
const footer = ArticleFooter as unknown as jest.Mock;

const LINK = 'https://www.demo.example/news/lighthouse-1.html';
const OTHER = 'https://www.demo.example/opinion/keep-it-lit-2.html';
const section: SectionRecord = { id: 'top', name: 'Top Stories', taxonomy: 'news' };
const paragraphs = (n: number) =>
  Array.from({ length: n }, (_, i) => `<p>Paragraph ${i}</p>`).join('');
const picture = (n: number) => ({ url: `https://img.example/${n}.png`, caption: `Picture ${n}` });

const article = (fields: Partial<ArticleRecord> = {}): ArticleRecord => ({
  id: '1',
  title: 'Lighthouse restored',
  link: LINK,
  type: 'normal',
  authorName: 'Ada Lane',
  authorMail: 'ada.lane@demo.example',
  authorMailFormated: 'ada.lane@\ndemo.example',
  image: { url: 'https://img.example/lead.png', caption: 'Lead' },
  fullText: paragraphs(6),
  ...fields,
});

/** Renders the body and lets its ad slot's privacy look-up finish. */
async function renderBody(
  a: ArticleRecord,
  props: { isActiveScene?: boolean } = {},
  config: Record<string, unknown> = {
    dfp: { dfpTag: '/1234/demo' },
    outbrain: { on: true, outbrainId: 'OB_1' },
  },
) {
  const store = createAppStore();
  store.dispatch(setConfig(config));
  const setModalVisible = jest.fn();
  const utils = renderWithStore(
    <ArticleBody
      article={a}
      section={section}
      isActiveScene={props.isActiveScene ?? true}
      isGalleryOnly={a.type === 'image'}
      taxonomy="news"
      setModalVisible={setModalVisible}
    />,
    { store, navigation: false },
  );
  await flushPending();
  return { ...utils, store, setModalVisible };
}

/** testIDs of the list's entries, top to bottom. */
function entryOrder(): string[] {
  const ids: string[] = [];
  const wanted =
    /^(article-title|body-block-\d+|otherImages-\d|imageGallery|mediacenter|videos-\d+|twitter|instagram-\d+|scribble|article-body-ad)$/;
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (!node || typeof node === 'string') return;
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID;
    if (typeof id === 'string' && wanted.test(id)) ids.push(id.replace('body-block-', 'b'));
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return ids;
}

beforeEach(() => footer.mockClear());

describe('ArticleBody', () => {
  it('lays out header, metadata, blocks with embeds and the ad', async () => {
    await renderBody(
      article({
        fullText: paragraphs(4),
        otherImages: [picture(1), picture(2), picture(3)],
        twitter: { html: '<blockquote>t</blockquote>' },
      }),
    );
    expect(screen.getByTestId('article-lead-image')).toBeTruthy();
    expect(entryOrder()).toEqual([
      'article-title',
      'b0',
      'b1',
      'otherImages-0',
      'b2',
      'article-body-ad',
      'b3',
      'otherImages-1',
      'imageGallery',
      'twitter',
    ]);
    expect(screen.getAllByTestId('inline-image')).toHaveLength(2);
    // The gallery starts after its 200 ms delay.
    await settleTimers();
  });

  it('gives the ad its unit path and the article address', async () => {
    const { UNSAFE_getByProps } = await renderBody(article());
    expect(
      UNSAFE_getByProps({ adSize: 'mediumRectangle', adId: '/1234/demonews/Article/Cube_1' }).props
        .contentUrl,
    ).toBe(LINK);
  });

  it.each([
    [
      'an inactive screen',
      article({ twitter: { html: 't' } }),
      false,
      ['article-title', 'b0', 'b1', 'b2', 'b3', 'b4', 'b5'],
    ],
    [
      'a gallery-only article',
      article({ type: 'image', twitter: { html: 't' } }),
      true,
      ['article-title', 'b0', 'b1', 'twitter', 'b2', 'b3', 'b4', 'b5'],
    ],
    [
      'an empty body with a tweet',
      article({ fullText: '', twitter: { html: 't' } }),
      true,
      ['article-title', 'twitter', 'article-body-ad'],
    ],
  ])('shows only what belongs on %s', async (_name, a, isActiveScene, expected) => {
    await renderBody(a, { isActiveScene });
    expect(entryOrder()).toEqual(expected);
  });

  it('keeps body iframes only while the screen is focused; a covered article holds their text', async () => {
    const a = article({
      fullText: '<p>Before</p><p><iframe src="https://embed.example/x"></iframe>After</p>',
    });
    await renderBody(a, { isActiveScene: false });
    expect(screen.queryByTestId('iframe-1')).toBeNull();
    expect(screen.getByText('After')).toBeTruthy();
    screen.unmount();
    await renderBody(a);
    expect(screen.getByTestId('iframe-1')).toBeTruthy();
  });

  it('hands the footer its inputs', async () => {
    await renderBody(article({ type: 'image' }), { isActiveScene: false });
    expect(footer.mock.calls.at(-1)?.[0]).toEqual({
      baseDfpTag: '/1234/demo',
      outbrainOn: true,
      outbrainId: 'OB_1',
      articleLink: LINK,
      displayBannerAd: false,
      authorName: 'Ada Lane',
      authorMail: 'ada.lane@demo.example',
      authorMailFormated: 'ada.lane@\ndemo.example',
      taxonomy: 'news',
      isActiveScene: false,
    });
  });

  it.each(JSON_TYPES)(
    'ad and recommendation settings as %s fall back to none',
    async (_label, value) => {
      await renderBody(
        article({ type: 'image' }),
        { isActiveScene: false },
        {
          dfp: { dfpTag: value },
          outbrain: { on: value, outbrainId: value },
        },
      );
      const text = typeof value === 'string' ? value : undefined;
      expect(footer.mock.calls.at(-1)?.[0]).toMatchObject({
        baseDfpTag: text,
        outbrainOn: value === true,
        outbrainId: text,
      });
    },
  );

  it.each(JSON_TYPES)('a body ad unit prefix as %s', async (_label, dfpTag) => {
    const { UNSAFE_getByProps } = await renderBody(article(), {}, { dfp: { dfpTag } });
    const prefix = typeof dfpTag === 'string' ? dfpTag : '';
    expect(UNSAFE_getByProps({ adSize: 'mediumRectangle' }).props.adId).toBe(
      `${prefix}news/Article/Cube_1`,
    );
  });

  it('opens its own address in the browser and any other link inside the app', async () => {
    const { store } = await renderBody(
      article({
        fullText: `<p><a href="${LINK}">this story</a> and <a href="${OTHER}">the editorial</a></p>`,
      }),
    );
    await act(async () => fireEvent.press(screen.getByText('this story')));
    expect(fakeLinks.opened).toEqual([LINK]);
    expect(store.getState().deeplinkState.on).toBe(false);

    fireEvent.press(screen.getByText('the editorial'));
    expect(store.getState().deeplinkState).toEqual({
      on: true,
      section: {},
      article: OTHER,
      originalUrl: OTHER,
    });
    expect(fakeLinks.opened).toEqual([LINK]);
  });

  it('scrolls with throttled events and nested scrolling, driving the header', async () => {
    await renderBody(article());
    const list = screen.getByTestId('article-body');
    expect(list.props.scrollEventThrottle).toBe(16);
    expect(list.props.nestedScrollEnabled).toBe(true);
    expect(typeof list.props.onScroll).toBe('function');
  });

  it('mounts only a window of a very long article', async () => {
    await renderBody(article({ fullText: paragraphs(2000) }));
    const mounted = screen.queryAllByTestId(/^body-block-/);
    expect(mounted.length).toBeGreaterThan(0);
    expect(mounted.length).toBeLessThan(50);
    expect(screen.getByText('Paragraph 0')).toBeTruthy();
    expect(screen.queryByText('Paragraph 1999')).toBeNull();
  });

  it('draws the opening of a long body first, then the whole with its embeds and ad', async () => {
    fakeDeferral.autoRun = false;
    const fullText = paragraphs(5000);
    expect(fullText.length).toBeGreaterThan(QUICK_START_CHARS);
    await renderBody(article({ fullText, otherImages: [picture(1), picture(2)] }));
    // Nothing whose place depends on the whole body yet: the first embed goes after b1.
    expect(entryOrder()).toEqual(['article-title', 'b0', 'b1']);
    const first = screen.getByText('Paragraph 0');

    // The whole is cut in steps, each deferred after the one before.
    act(() => {
      while (fakeDeferral.pending.length > 0) fakeDeferral.runAll();
    });
    expect(entryOrder().slice(0, 8)).toEqual([
      'article-title',
      'b0',
      'b1',
      'otherImages-0',
      'b2',
      'article-body-ad',
      'b3',
      'otherImages-1',
    ]);
    expect(screen.getAllByTestId('article-body-ad')).toHaveLength(1);
    // The opening's rows stay mounted.
    expect(screen.getByText('Paragraph 0')).toBe(first);
    await settleTimers();
  });

  it('keeps a top-level script out of the list but in the numbering', async () => {
    await renderBody(article({ fullText: '<p>a</p><script>x()</script><p>b</p>' }));
    expect(entryOrder()).toEqual(['article-title', 'b0', 'b2', 'article-body-ad']);
    expect(screen.queryByText(/x\(\)/)).toBeNull();
  });
});
