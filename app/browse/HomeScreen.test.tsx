import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FeedStatus } from '../content/records';
import {
  dimensionChange,
  goOffline,
  setDeeplink,
  setFeed,
  setFontSize,
} from '../shell/store/actions';
import type { AppStore } from '../shell/store/store';
import { AdSlot } from './AdSlot';
import { flushPending } from '../jest/flushPending';
import { recordActions, renderStack, stories, story, storeWith } from '../jest/browseTesting';
import { feedNode } from '../jest/feedNodes';

const FIVE = ['top', 's1', 's2', 's3', 's4'];
const tree = FIVE.map((id) => feedNode(id));

function loaded(ids = FIVE, count = 6, status: FeedStatus = 'SUCCESS') {
  return ids.map((id) => ({ id, status, feed: stories(id, count) }));
}

function set(store: AppStore, id: string, status: FeedStatus, feed?: unknown) {
  act(() => {
    store.dispatch(setFeed(status, feed, `Name ${id}`, `tax-${id}`, id));
  });
}

const fontSizeOf = (testID: string, index = 0) =>
  StyleSheet.flatten(screen.getAllByTestId(testID)[index].props.style).fontSize as number;

const slots = () => screen.UNSAFE_queryAllByType(AdSlot).map((s) => s.props);

describe('home screen', () => {
  it('asks for the five home feeds in one request and shows the loading view until all hold articles', async () => {
    const store = storeWith(
      tree,
      FIVE.map((id) => ({ id, status: 'LAZY_LOAD' as const })),
    );
    const { queued } = recordActions(store);
    renderStack(store, { screen: 'HomeScreen' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();

    for (const id of FIVE.slice(0, 4)) {
      set(store, id, 'SUCCESS', stories(id, 3));
      expect(screen.getByTestId('loading-view')).toBeTruthy();
    }
    set(store, 's4', 'SUCCESS', stories('s4', 3));
    expect(await screen.findByTestId('lead-story')).toBeTruthy();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(queued()).toEqual([FIVE]);
    expect(screen.getAllByTestId('section-name').map((n) => n.props.children)).toEqual([
      'Name s1',
      'Name s2',
      'Name s3',
      'Name s4',
    ]);
  });

  it('keeps the loading view when the configuration has no feed entry', () => {
    const store = storeWith([feedNode('p', { type: 'placeholder' })], [{ id: 'p' }]);
    const { queued } = recordActions(store);
    renderStack(store, { screen: 'HomeScreen' });
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(queued()).toEqual([]);
  });

  it('moves the next feed up when one fails, and asks for it while in front', async () => {
    const store = storeWith(
      [...tree, feedNode('s5'), feedNode('s6')],
      [...loaded(), { id: 's5', status: 'LAZY_LOAD' }, { id: 's6', status: 'LAZY_LOAD' }],
    );
    const { queued } = recordActions(store);
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    expect(queued()).toEqual([]);

    set(store, 's2', 'FAILED', null);
    expect(queued()).toEqual([['s5']]);
    // The front page stays while the feed that moved up loads.
    expect(screen.getAllByTestId('section-name').map((n) => n.props.children)).toEqual([
      'Name s1',
      'Name s3',
      'Name s4',
    ]);
    set(store, 's5', 'SUCCESS', stories('s5', 2));
    await flushPending();
    expect(screen.getAllByTestId('section-name').map((n) => n.props.children)).toEqual([
      'Name s1',
      'Name s3',
      'Name s4',
      'Name s5',
    ]);
  });

  const sectionNames = () => screen.getAllByTestId('section-name').map((n) => n.props.children);

  it('keeps the front page on a return to the foreground; a feed that had failed stays out until it loads', async () => {
    const six = [...tree, feedNode('s5')];
    const store = storeWith(six, [
      ...loaded(['top']),
      { id: 's1', status: 'FAILED', feed: null },
      ...loaded(['s2', 's3', 's4', 's5']),
    ]);
    const { queued } = recordActions(store);
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    expect(sectionNames()).toEqual(['Name s2', 'Name s3', 'Name s4', 'Name s5']);

    // What a return to the foreground does: every feed lazy again.
    act(() => {
      for (const id of ['top', 's1', 's2', 's3', 's4', 's5']) {
        store.dispatch(setFeed('LAZY_LOAD', undefined, `Name ${id}`, `tax-${id}`, id));
      }
    });
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(sectionNames()).toEqual(['Name s2', 'Name s3', 'Name s4', 'Name s5']);
    expect(queued()).toEqual([['top', 's2', 's3', 's4', 's5', 's1']]);

    set(store, 's1', 'PENDING');
    expect(sectionNames()).toEqual(['Name s2', 'Name s3', 'Name s4', 'Name s5']);
    set(store, 's1', 'SUCCESS', stories('s1', 3));
    expect(sectionNames()).toEqual(['Name s1', 'Name s2', 'Name s3', 'Name s4']);
  });

  it('keeps feeds that hold articles while others reload', async () => {
    const store = storeWith(tree, loaded());
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    set(store, 's2', 'FAILED', null);
    set(store, 's3', 'PENDING');
    expect(sectionNames()).toEqual(['Name s1', 'Name s3', 'Name s4']);
  });

  it.each([
    ['an empty list', []],
    ['an object', { message: 'Not found' }],
  ])('shows the feeds that have articles when a home feed answers %s', async (_label, document) => {
    const store = storeWith(tree, [...FIVE.map((id) => ({ id, status: 'LAZY_LOAD' as const }))]);
    renderStack(store, { screen: 'HomeScreen' });
    for (const id of ['top', 's1', 's3', 's4']) set(store, id, 'SUCCESS', stories(id, 3));
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    set(store, 's2', 'SUCCESS', document);
    expect(await screen.findByTestId('lead-story')).toBeTruthy();
    expect(sectionNames()).toEqual(['Name s1', 'Name s3', 'Name s4']);
  });

  it('takes the lead from the first feed with articles', async () => {
    const store = storeWith(tree, [
      { id: 'top', status: 'SUCCESS', feed: [] },
      ...loaded(FIVE.slice(1)),
    ]);
    renderStack(store, { screen: 'HomeScreen' });
    expect((await screen.findByTestId('lead-story-preview-title')).props.children).toBe(
      'Story s10',
    );
    expect(sectionNames()).toEqual(['Name s2', 'Name s3', 'Name s4']);
  });

  it('asks for lazy feeds again only while focused', async () => {
    const store = storeWith(tree, loaded());
    const { queued } = recordActions(store);
    const { nav } = renderStack(store, { screen: 'HomeScreen' });
    fireEvent.press(await screen.findByTestId('lead-story'));
    expect(await screen.findByTestId('article-probe')).toBeTruthy();

    for (const id of FIVE) set(store, id, 'LAZY_LOAD');
    expect(queued()).toEqual([]);

    act(() => nav.goBack());
    await act(async () => undefined);
    expect(queued()).toEqual([FIVE]);
  });

  it('draws the lead picture, or the placeholder when the lead story has none', async () => {
    const store = storeWith(tree, loaded());
    renderStack(store, { screen: 'HomeScreen' });
    expect((await screen.findByTestId('lead-picture')).props.source).toEqual({
      uri: 'https://img.example/top0.jpg',
    });
    // Offline, or when the picture cannot load: the placeholder, never an empty box.
    fireEvent(screen.getByTestId('lead-picture'), 'error');
    expect(screen.getByTestId('lead-picture').props.source).toBe(require('../images/backup.png'));

    set(store, 'top', 'SUCCESS', [story('a', { image: { url: '' } }), ...stories('top', 3)]);
    expect(screen.getByTestId('lead-picture').props.source).toBe(require('../images/backup.png'));
    set(store, 'top', 'SUCCESS', [story('b', { image: null }), ...stories('top', 3)]);
    expect(screen.getByTestId('lead-picture').props.source).toBe(require('../images/backup.png'));
  });

  it.each([
    [1, []],
    [2, ['Story top1']],
    [6, ['Story top1', 'Story top2']],
  ])('a top feed of %i shows breaking news %p', async (count, titles) => {
    const store = storeWith(tree, [...loaded(['top'], count), ...loaded(FIVE.slice(1))]);
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    expect(
      screen.queryAllByTestId('breaking-news-article-preview-title').map((t) => t.props.children),
    ).toEqual(titles);
    expect(screen.getByTestId('lead-story-preview-title').props.children).toBe('Story top0');
    expect(screen.getByTestId('breaking-news-see-more')).toBeTruthy();
  });

  it('with a single feed shows the lead and breaking news, no section blocks, and the slots', async () => {
    const store = storeWith([feedNode('top')], loaded(['top']));
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    expect(screen.getByTestId('breaking-news-section-name').props.children).toBe('Name top');
    expect(screen.queryAllByTestId('section-name')).toHaveLength(0);
    expect(slots()).toHaveLength(2);
  });

  it('places both slots while focused, with their unit paths, and rebuilds them on return', async () => {
    const store = storeWith(tree, loaded());
    const { nav } = renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    await act(async () => undefined);
    expect(slots()).toEqual([
      {
        adId: '/99/gazetteHome/na/Leader_1',
        adSize: 'banner',
        contentUrl: 'site:https://www.gazette.example',
        refreshRate: 30,
      },
      {
        adId: '/99/gazetteHome/na/Cube_1',
        adSize: 'mediumRectangle',
        contentUrl: 'site:https://www.gazette.example',
        refreshRate: 30,
      },
    ]);

    fireEvent.press(screen.getAllByTestId('section-article')[0]);
    await screen.findByTestId('article-probe');
    expect(slots()).toHaveLength(0);
    act(() => nav.goBack());
    await act(async () => undefined);
    expect(slots()).toHaveLength(2);
  });

  it('reports "Home" once when first shown and again on each return', async () => {
    const store = storeWith(tree, loaded());
    const { gaView, nav } = renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    await act(async () => undefined);
    expect(gaView.mock.calls).toEqual([['Home', 'Home']]);

    fireEvent.press(screen.getByTestId('breaking-news-section-title'));
    await flushPending();
    act(() => nav.goBack());
    await flushPending();
    expect(gaView.mock.calls.filter((c) => c[0] === 'Home')).toEqual([
      ['Home', 'Home'],
      ['Home', 'Home'],
    ]);
  });

  it('shows the loading view and reports nothing while a deep link is resolved', async () => {
    const store = storeWith(tree, loaded());
    store.dispatch(setDeeplink(true, '', 'https://x.example/a', 'https://x.example/a'));
    const { gaView, nav } = renderStack(store, { screen: 'HomeScreen' });
    await act(async () => undefined);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(gaView).not.toHaveBeenCalled();

    act(() => {
      store.dispatch(setDeeplink(false, '', '', ''));
    });
    expect(screen.getByTestId('lead-story')).toBeTruthy();
    act(() =>
      nav.navigate('Article', { article: story('x'), section: { name: 'n', taxonomy: 't' } }),
    );
    await screen.findByTestId('article-probe');
    act(() => nav.goBack());
    await act(async () => undefined);
    expect(gaView.mock.calls).toEqual([['Home', 'Home']]);
  });

  it('opens the article and the section it came from', async () => {
    const store = storeWith(tree, loaded());
    const { current } = renderStack(store, { screen: 'HomeScreen' });
    fireEvent.press(await screen.findByTestId('lead-story'));
    await screen.findByTestId('article-probe');
    const params = current()?.params as { article: { id: string }; section: { id: string } };
    expect(params.article.id).toBe('top0');
    expect(params.section.id).toBe('top');
  });

  it.each([
    ['section header', (i: number) => screen.getAllByTestId('section-name')[i], 's2'],
    ['"See more"', (i: number) => screen.getAllByTestId('section-see-more')[i], 's2'],
    ['breaking news "See More"', () => screen.getByTestId('breaking-news-see-more'), 'top'],
  ])('the %s opens the section', async (_name, target, id) => {
    const store = storeWith(tree, loaded());
    const { current } = renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    fireEvent.press(target(1));
    await flushPending();
    expect(current()?.name).toBe('Section');
    expect((current()?.params as { section: { id: string } }).section.id).toBe(id);
  });

  it('enlarges breaking-news and section titles with the text size, not the lead story', async () => {
    const store = storeWith(tree, loaded());
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    const before = {
      lead: fontSizeOf('lead-story-preview-title'),
      breaking: fontSizeOf('breaking-news-article-preview-title'),
      description: fontSizeOf('breaking-news-article-description'),
      item: fontSizeOf('section-article-preview-title'),
      header: fontSizeOf('section-name'),
    };
    act(() => {
      store.dispatch(setFontSize(2));
    });
    expect(fontSizeOf('lead-story-preview-title')).toBe(before.lead);
    expect(fontSizeOf('breaking-news-article-preview-title')).toBeGreaterThan(before.breaking);
    expect(fontSizeOf('breaking-news-article-description')).toBeGreaterThan(before.description);
    expect(fontSizeOf('section-article-preview-title')).toBeGreaterThan(before.item);
    expect(fontSizeOf('section-name')).toBeGreaterThan(before.header);
  });

  describe('pull to refresh', () => {
    const pull = () =>
      act(() => screen.getByTestId('home-scroll-view').props.refreshControl.props.onRefresh());

    it('queues every home feed, whatever its status', async () => {
      const store = storeWith(tree, loaded());
      const { queued } = recordActions(store);
      renderStack(store, { screen: 'HomeScreen' });
      await screen.findByTestId('lead-story');
      pull();
      expect(queued()).toEqual([FIVE]);
    });

    it('does nothing while offline', async () => {
      const store = storeWith(tree, loaded());
      store.dispatch(goOffline(true));
      const { queued } = recordActions(store);
      renderStack(store, { screen: 'HomeScreen' });
      await screen.findByTestId('lead-story');
      pull();
      expect(queued()).toEqual([]);
    });

    it('shows the indicator only while every home feed is being fetched', async () => {
      const store = storeWith(tree, loaded());
      renderStack(store, { screen: 'HomeScreen' });
      await screen.findByTestId('lead-story');
      const refreshing = () =>
        screen.getByTestId('home-scroll-view').props.refreshControl.props.refreshing;
      expect(refreshing()).toBe(false);
      for (const id of FIVE.slice(0, 4)) set(store, id, 'PENDING');
      expect(refreshing()).toBe(false);
      set(store, 's4', 'PENDING');
      expect(refreshing()).toBe(true);
    });
  });

  it('sizes the header by orientation and rebuilds the blocks on rotation', async () => {
    const store = storeWith(tree, loaded());
    renderStack(store, { screen: 'HomeScreen' });
    await screen.findByTestId('lead-story');
    act(() => {
      store.dispatch(dimensionChange(400, 800));
    });
    expect(screen.getByTestId('lead-picture')).toHaveStyle({ width: 400, height: 400 });
    const block = screen.getAllByTestId('section-article')[0];

    act(() => {
      store.dispatch(dimensionChange(800, 400));
    });
    expect(screen.getByTestId('lead-picture')).toHaveStyle({ width: 800, height: 288 });
    expect(screen.getByTestId('lead-story-description').props.numberOfLines).toBe(2);
    expect(screen.getAllByTestId('section-article')[0]).not.toBe(block);
  });

  it.each([
    // Not a list: left out, so the lead story comes from the next feed.
    ['a feed that is an object', { articles: [story('x')] }, 'Story s10'],
    ['articles missing every field', [{}, {}, {}, {}], ''],
    [
      'an image without url',
      [story('a', { image: {} }), story('b', { image: { urlSmall: 'x' } })],
      'Story a',
    ],
    // Only object entries are articles.
    ['non-object entries', [null, 'text', 42, story('a'), [story('b')]], 'Story a'],
    [
      'fields of the wrong type',
      [{ id: 7, previewTitle: { t: 1 }, description: 5, date: 12, updateDate: null, image: 'x' }],
      '',
    ],
  ])('a top feed with %s shows the lead title %p', async (_name, feed, leadTitle) => {
    const store = storeWith(tree, [...loaded(FIVE.slice(1)), { id: 'top', feed }]);
    renderStack(store, { screen: 'HomeScreen' });
    await flushPending();
    expect(screen.queryByTestId('loading-view')).toBeNull();
    expect(
      within(screen.getByTestId('lead-story')).getByTestId('lead-story-preview-title'),
    ).toHaveTextContent(leadTitle, { exact: true });
  });
});
