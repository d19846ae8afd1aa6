// The whole app (root container, real navigator, feed loader) when events arrive together or
// while a screen is covered or in a background tab: pushes and links at once, a return to the
// foreground with an article on top or another tab chosen.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeAppState, fakeDeferral, fakeLinks, fakeMessaging } from '../jest/fakes';
import { flushPending, pressTab } from '../jest/flushPending';
import { renderWithStore } from '../jest/renderWithStore';
import * as feedLoader from '../content/feedLoader';
import { articleScreen } from './navigation/screens';
import { rootNavigator } from './navigation/rootNavigator';
import { RootContainer } from './RootContainer';
import type { ConfigProps } from './screenContext';
import { createAppStore } from './store/store';

const configProps: ConfigProps = {
  baseUrl: 'https://cms.example',
  configSource: 'https://cms.example/config.json',
  twitterKeys: {},
};
const FEED_URL = 'https://cms.example/top.json';
const SPORTS_URL = 'https://cms.example/sports.json';
const config = {
  appid: 'demo',
  assets: { logo: 'logo.png' },
  feedOrderJson: [
    { type: 'feed', id: 'top', name: 'Top', url: FEED_URL, taxonomy: 'top' },
    { type: 'feed', id: 'sports', name: 'Sports', url: SPORTS_URL, taxonomy: 'sports' },
  ],
  search: true,
};
const link = (n: number) => `https://www.news.example/story-${n}.html`;
const story = (n: number, edition = 'first') => ({
  id: `s${n}`,
  title: `Story ${n} (${edition})`,
  previewTitle: `Story ${n} (${edition})`,
  link: link(n),
  date: 'Tue, 22 Dec 2026 09:15:00 +0000',
});
const lookup = (url: string) => `https://cms.example/api/search?article=${encodeURIComponent(url)}`;

type Reply = unknown | (() => Promise<unknown>);

/** The network: each address answers its reply; any other address fails. */
function network(replies: Record<string, Reply>) {
  const requested: string[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    requested.push(url);
    if (!(url in replies)) throw new TypeError('Network request failed');
    const reply = replies[url];
    const body = typeof reply === 'function' ? await (reply as () => Promise<unknown>)() : reply;
    return { status: 200, text: async () => JSON.stringify(body) } as Response;
  }) as typeof fetch;
  return { requested, replies };
}

// The feed loader's clock, moved on by the tests.
let clock = 0;
const realCreateFeedLoader = feedLoader.createFeedLoader;

async function start(feed: unknown = [story(1), story(2), story(3)]) {
  clock = 1_000_000;
  jest
    .spyOn(feedLoader, 'createFeedLoader')
    .mockImplementation((options) => realCreateFeedLoader({ ...options, now: () => clock }));
  const net = network({
    [configProps.configSource]: config,
    [FEED_URL]: feed,
    [SPORTS_URL]: [story(11, 'sports'), story(12, 'sports')],
  });
  const store = createAppStore();
  renderWithStore(<RootContainer configProps={configProps} />, { store, navigation: false });
  await settleUntil(() => screen.queryByTestId('lead-story') !== null);
  expect(screen.getByTestId('lead-story')).toBeTruthy();
  return { ...net, store };
}

/** Runs the deferred work of the screens (after their transitions), and what it starts. */
async function settle() {
  for (let i = 0; i < 3; i++) {
    // Work already started (answers, consent look-ups) lands first, inside act.
    await flushPending();
    await act(async () => fakeDeferral.runAll());
  }
  await flushPending();
}

/** Settles until the check holds, as far as the app's own work goes. */
async function settleUntil(check: () => boolean) {
  for (let i = 0; i < 20 && !check(); i++) await settle();
  // What the last change started (ad slots asking for consent) lands too.
  await settle();
}
const leadTitle = () => screen.queryByTestId('lead-story-preview-title')?.props.children;

const count = (requested: string[], url: string) => requested.filter((u) => u === url).length;
const articlesOnScreen = () => screen.queryAllByTestId('article-view').length;

// Both navigator parts load once here, so no test waits for them.
beforeAll(() => Promise.all([rootNavigator.preload(), articleScreen.preload()]));
beforeEach(() => {
  fakeDeferral.autoRun = false;
});
afterEach(() => jest.restoreAllMocks());

describe('pushes and links arriving together', () => {
  it('two notification taps and a link at once open one article, the last one', async () => {
    const { store } = await start();
    await act(async () => {
      fakeMessaging.opened.emit({ data: { notificationId: 'n1', link: link(1) } });
      fakeMessaging.opened.emit({ data: { notificationId: 'n2', link: link(2) } });
      fakeLinks.incoming.emit(link(3));
    });
    await settle();
    expect(await screen.findByText('Story 3 (first)', { exact: false })).toBeTruthy();
    expect(articlesOnScreen()).toBe(1);
    expect(store.getState().deeplinkState.on).toBe(false);
    expect(store.getState().currentScreenState.currentScreen).toBe('Article');
  });

  it('a link that arrives while another is looked up is dropped; the looked-up one opens', async () => {
    const { store, requested, replies } = await start();
    let answer!: (value: unknown) => void;
    const first = 'https://www.news.example/elsewhere-7.html';
    replies[lookup(first)] = () => new Promise((resolve) => (answer = resolve));
    await act(async () => fakeLinks.incoming.emit(first));
    await flushPending();
    expect(requested).toContain(lookup(first));

    await act(async () => {
      fakeMessaging.opened.emit({ data: { notificationId: 'n2', link: link(2) } });
    });
    expect(store.getState().deeplinkState.on).toBe(true);
    await act(async () => answer({ ...story(7), title: 'Story 7 (looked up)', link: first }));
    await settle();

    expect(await screen.findByText('Story 7 (looked up)', { exact: false })).toBeTruthy();
    expect(articlesOnScreen()).toBe(1);
    expect(store.getState().deeplinkState.on).toBe(false);
    // The later request was never resolved: no second article, no lookup for it.
    expect(requested.filter((u) => u.includes('/api/search'))).toEqual([lookup(first)]);
  });
});

describe('a return to the foreground', () => {
  async function openLeadStory() {
    fireEvent.press(screen.getByTestId('lead-story'));
    await settle();
    expect(screen.getByTestId('article-title')).toHaveTextContent('Story 1 (first)');
  }

  async function returnToForeground() {
    await act(async () => fakeAppState.emit('active'));
    await settle();
  }

  it('within 30 s: the article stays as it was; back home the stories are still there, not asked again', async () => {
    const { requested, store } = await start();
    await openLeadStory();
    await returnToForeground();

    expect(count(requested, configProps.configSource)).toBe(2);
    expect(screen.getByTestId('article-title')).toHaveTextContent('Story 1 (first)');
    expect(store.getState().currentScreenState.currentScreen).toBe('Article');

    act(() => fireEvent.press(screen.getByLabelText('Back')));
    await flushPending();
    expect(screen.getByTestId('lead-story-preview-title')).toHaveTextContent('Story 1 (first)');
    expect(count(requested, FEED_URL)).toBe(1);
  });

  it('after 30 s: a home covered by an article asks for its feed only once it is shown again', async () => {
    const { requested, replies } = await start();
    await openLeadStory();
    replies[FEED_URL] = [story(4, 'fresh'), story(5, 'fresh')];
    clock += 31_000;
    await returnToForeground();

    expect(count(requested, FEED_URL)).toBe(1);
    expect(screen.getByTestId('article-title')).toHaveTextContent('Story 1 (first)');

    act(() => fireEvent.press(screen.getByLabelText('Back')));
    await settleUntil(() => leadTitle() === 'Story 4 (fresh)');
    expect(leadTitle()).toBe('Story 4 (fresh)');
    expect(count(requested, FEED_URL)).toBe(2);
  });

  it('after 30 s: the Home tab in the background asks for nothing until it is chosen again', async () => {
    const { requested, replies, store } = await start();
    await pressTab('tab-sections');
    await settle();
    expect(store.getState().currentScreenState.currentScreen).toBe('Sections');
    replies[FEED_URL] = [story(4, 'fresh')];
    clock += 31_000;
    await returnToForeground();
    expect(count(requested, configProps.configSource)).toBe(2);
    expect(count(requested, FEED_URL)).toBe(1);

    await pressTab('tab-home');
    await settleUntil(() => leadTitle() === 'Story 4 (fresh)');
    expect(leadTitle()).toBe('Story 4 (fresh)');
    expect(count(requested, FEED_URL)).toBe(2);
  });

  async function openSports() {
    fireEvent.press(screen.getByTestId('section-see-more'));
    await settleUntil(() => screen.queryByTestId('section-scroll-view') !== null);
    expect(screen.getByTestId('section-scroll-view')).toBeTruthy();
  }
  const sectionLead = () =>
    screen.queryByTestId('section-scroll-view') &&
    screen.getAllByTestId('lead-story-preview-title').map((t) => t.props.children);

  it('after 30 s: an open section shows the fresh stories of its feed', async () => {
    const { requested, replies, store } = await start();
    await openSports();
    replies[SPORTS_URL] = [story(13, 'fresh sports'), story(14, 'fresh sports')];
    clock += 31_000;
    await returnToForeground();
    await settleUntil(() => count(requested, SPORTS_URL) === 2);
    await settle();
    expect(store.getState().currentScreenState.currentScreen).toBe('Section');
    expect(sectionLead()).toContain('Story 13 (fresh sports)');
  });

  it('after 30 s: a section whose reload fails closes itself, back to the front page with its stories', async () => {
    const { requested, replies, store } = await start();
    await openSports();
    delete replies[SPORTS_URL];
    clock += 31_000;
    await returnToForeground();
    await settleUntil(() => store.getState().currentScreenState.currentScreen === 'HomeScreen');
    expect(count(requested, SPORTS_URL)).toBe(2);
    expect(store.getState().currentScreenState.currentScreen).toBe('HomeScreen');
    expect(screen.queryByTestId('section-scroll-view')).toBeNull();
    expect(leadTitle()).toBe('Story 1 (first)');
  });
});
