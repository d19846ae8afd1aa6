import { act, fireEvent, screen } from '@testing-library/react-native';

import type { FeedStatus } from '../content/records';
import * as contentUtils from '../content/utils';
import { deferralModule, fakeDeferral } from '../jest/fakes';
import { flushListBatch, flushPending } from '../jest/flushPending';
import { goOffline, setDeeplink, setFeed } from '../shell/store/actions';
import type { AppStore } from '../shell/store/store';
import { AdSlot } from './AdSlot';
import { recordActions, renderStack, stories, story, storeWith } from '../jest/browseTesting';
import { feedNode } from '../jest/feedNodes';

const HOME_FEEDS = ['top', 's1', 's2', 's3', 's4'];
const tree = [...HOME_FEEDS, 'sports'].map((id) => feedNode(id));
const homeLoaded = HOME_FEEDS.map((id) => ({
  id,
  status: 'SUCCESS' as const,
  feed: stories(id, 3),
}));
const sports = { id: 'sports', name: 'Sports', taxonomy: 'Sports', status: 'SUCCESS' as const };

function set(store: AppStore, status: FeedStatus, feed?: unknown) {
  act(() => {
    store.dispatch(setFeed(status, feed, 'Sports', 'Sports', 'sports'));
  });
}

/** Runs the deferred "after the opening transition" work. */
const settle = () => act(async () => fakeDeferral.runAll());

function openSection(store: AppStore, section: object = sports) {
  fakeDeferral.autoRun = false;
  return renderStack(store, {
    screen: 'HomeThenSection',
    params: { section: section as typeof sports },
  });
}

describe('section screen', () => {
  it('goes back at once when the parameter has no id', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('x', 4) }]);
    const { queued } = recordActions(store);
    const { routeNames } = openSection(store, { name: 'Sports', taxonomy: 'Sports' });
    await act(async () => undefined);
    expect(routeNames()).toEqual(['HomeScreen']);
    expect(queued()).not.toContainEqual(['sports']);
  });

  it('asks once for a lazy feed, shows the loading view, then the feed once it has arrived', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, status: 'LAZY_LOAD' }]);
    const { queued } = recordActions(store);
    openSection(store);
    await settle();
    expect(queued().filter((ids) => ids?.includes('sports'))).toEqual([['sports']]);
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    set(store, 'PENDING');
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    set(store, 'SUCCESS', stories('sp', 4));
    await flushPending();
    expect(screen.getByTestId('lead-story-preview-title').props.children).toBe('Story sp0');
    expect(queued().filter((ids) => ids?.includes('sports'))).toEqual([['sports']]);
  });

  it('shows a loaded feed without a request once the opening transition is over', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    const { queued } = recordActions(store);
    openSection(store);
    await act(async () => undefined);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await settle();
    expect(screen.getByTestId('lead-story')).toBeTruthy();
    expect(
      screen.getAllByTestId('section-article-preview-title').map((t) => t.props.children),
    ).toEqual(['Story sp1', 'Story sp2']);
    expect(queued()).toEqual([]);
  });

  it('goes back when the load fails, also after a pull to refresh', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    const { queued } = recordActions(store);
    const { routeNames } = openSection(store);
    await settle();
    act(() => screen.getByTestId('section-scroll-view').props.refreshControl.props.onRefresh());
    expect(queued()).toEqual([['sports']]);
    set(store, 'PENDING');
    // The stories stay while they reload, under the refresh indicator.
    const list = screen.getByTestId('section-scroll-view');
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    expect(screen.getByTestId('lead-story-preview-title').props.children).toBe('Story sp0');
    set(store, 'FAILED', null);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('removes only itself when its feed fails under an open article', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    const { routeNames } = openSection(store);
    await settle();
    fireEvent.press(screen.getByTestId('lead-story'));
    await screen.findByTestId('article-probe');
    expect(routeNames()).toEqual(['HomeScreen', 'Section', 'Article']);
    set(store, 'FAILED', null);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['HomeScreen', 'Article']);
    expect(screen.getByTestId('article-probe').props.children).toBe('Story sp0');
  });

  it('leaves again after a feed that failed once loads and fails a second time', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    const { routeNames, nav } = openSection(store);
    await settle();
    set(store, 'FAILED', null);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['HomeScreen']);
    set(store, 'SUCCESS', stories('sp', 3));
    act(() => nav.navigate('Section', { section: sports }));
    await settle();
    expect(screen.getByTestId('lead-story')).toBeTruthy();
    set(store, 'FAILED', null);
    await act(async () => undefined);
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('goes back at the next update when the feed had already failed', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, status: 'FAILED', feed: null }]);
    const { routeNames } = openSection(store);
    await settle();
    expect(routeNames()).toEqual(['HomeScreen']);
  });

  it('ignores a pull to refresh while offline', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    store.dispatch(goOffline(true));
    const { queued } = recordActions(store);
    openSection(store);
    await settle();
    act(() => screen.getByTestId('section-scroll-view').props.refreshControl.props.onRefresh());
    expect(queued()).toEqual([]);
  });

  it('shows the loading view while a deep link is being resolved', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    store.dispatch(setDeeplink(true, '', 'https://x.example/a', 'https://x.example/a'));
    openSection(store);
    await settle();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
  });

  it('reports the section by name on each focus', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
    const { gaView, nav } = openSection(store);
    await settle();
    const sectionViews = () => gaView.mock.calls.filter((c) => c[0] === 'Section');
    expect(sectionViews()).toEqual([['Section', 'Sports']]);
    fireEvent.press(screen.getByTestId('lead-story'));
    expect(screen.getByTestId('article-probe')).toBeTruthy();
    await flushListBatch();
    act(() => nav.goBack());
    await settle();
    await flushListBatch();
    expect(sectionViews()).toEqual([
      ['Section', 'Sports'],
      ['Section', 'Sports'],
    ]);
  });

  it('places the leader slot and the cube after the fifth item, and passes the current feed on', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 12) }]);
    const { current } = openSection(store);
    await settle();
    const props = screen.UNSAFE_getAllByType(AdSlot).map((s) => s.props);
    expect(props).toEqual([
      {
        adId: '/99/gazetteSports/Section/Leader_1',
        adSize: 'banner',
        contentUrl: 'site:https://www.gazette.example Sports',
        refreshRate: 30,
      },
      {
        adId: '/99/gazetteSports/Section/Cube_1',
        adSize: 'mediumRectangle',
        contentUrl: 'site:https://www.gazette.example Sports',
        refreshRate: 30,
      },
    ]);

    fireEvent.press(screen.getAllByTestId('section-article')[2]);
    await screen.findByTestId('article-probe');
    const params = current()?.params as { article: { id: string }; section: { feed: unknown[] } };
    expect(params.article.id).toBe('sp3');
    expect(params.section.feed).toHaveLength(12);
    expect(screen.UNSAFE_queryAllByType(AdSlot)).toHaveLength(0);
    await flushListBatch();
  });

  it('with a single article shows the lead story and a block without items', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: [story('only')] }]);
    openSection(store);
    await settle();
    expect(screen.getByTestId('lead-story-preview-title').props.children).toBe('Story only');
    expect(screen.getByTestId('section-name').props.children).toBe('Sports');
    expect(screen.queryAllByTestId('section-article')).toHaveLength(0);
    expect(screen.getByTestId('section-cube-slot')).toBeTruthy();
  });

  it('mounts only a window of a long section', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 500) }]);
    openSection(store);
    await settle();
    const mounted = screen.getAllByTestId('section-article').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(40);
  });

  it('leaves its rows alone when the screen updates for something other than the feed', async () => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 12) }]);
    openSection(store);
    await settle();
    const formatDate = jest.spyOn(contentUtils, 'formatDate');
    try {
      act(() => {
        store.dispatch(goOffline(true));
      });
      expect(formatDate).not.toHaveBeenCalled();
      set(store, 'SUCCESS', stories('sq', 12));
      expect(formatDate).toHaveBeenCalled();
      expect(screen.getAllByTestId('section-article-preview-title')[0].props.children).toBe(
        'Story sq1',
      );
      await flushListBatch();
    } finally {
      formatDate.mockRestore();
    }
  });

  it.each([
    ['an empty list', []],
    ['a list of no articles', [null, 'x']],
  ])('shows its header and no rows when the feed arrives as %s', async (_name, feed) => {
    const store = storeWith(tree, [...homeLoaded, { ...sports, status: 'LAZY_LOAD' }]);
    const { queued } = recordActions(store);
    const { routeNames } = openSection(store);
    await settle();
    set(store, 'PENDING');
    set(store, 'SUCCESS', feed);
    await flushPending();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(screen.getByTestId('section-name').props.children).toBe('Sports');
    expect(screen.getByTestId('section-empty')).toBeTruthy();
    expect(screen.queryAllByTestId('section-article')).toHaveLength(0);
    expect(screen.queryByTestId('lead-story')).toBeNull();
    expect(routeNames()).toEqual(['HomeScreen', 'Section']);
    expect(queued().filter((ids) => ids?.includes('sports'))).toEqual([['sports']]);
    // Pulling down asks again.
    act(() => screen.getByTestId('section-scroll-view').props.refreshControl.props.onRefresh());
    expect(queued().filter((ids) => ids?.includes('sports'))).toEqual([['sports'], ['sports']]);
  });

  it('builds its rows once its opening transition is over', async () => {
    const transition = jest.spyOn(deferralModule, 'runAfterTransition');
    try {
      const store = storeWith(tree, [...homeLoaded, { ...sports, feed: stories('sp', 3) }]);
      openSection(store);
      await act(async () => undefined);
      expect(transition).toHaveBeenCalledTimes(1);
      const [navigation] = transition.mock.calls[0] as [{ addListener: unknown }, () => void];
      expect(typeof navigation.addListener).toBe('function');
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      await settle();
      expect(screen.getByTestId('lead-story')).toBeTruthy();
    } finally {
      transition.mockRestore();
    }
  });
});
