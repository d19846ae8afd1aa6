import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { ArticleRecord, FeedRecord } from '../../content/records';
import * as contentUtils from '../../content/utils';
import { renderWithStore } from '../../jest/renderWithStore';
import { flushPending } from '../../jest/flushPending';
import { MaterialIcons } from '../../shell/icons';
import type { HomeStackParams } from '../../shell/navigation/routes';
import { setConfig } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { AdSlot } from '../AdSlot';
import { stories, story } from '../../jest/browseTesting';
import { BreakingNewsArticle } from './BreakingNewsArticle';
import { LeadStory } from './LeadStory';
import { SectionArticleItem } from './SectionArticleItem';
import { SectionBlock, sectionBlockRows, type SectionRow } from './SectionBlock';

const describeRows = (rows: SectionRow[]) =>
  rows.map((r) => (r.kind === 'article' ? r.article.id : r.kind === 'rule' ? r.key : r.kind));

const section = (feed: unknown): FeedRecord => ({
  id: 'sports',
  name: 'Sports',
  taxonomy: 'Sports',
  status: 'SUCCESS',
  feed,
});

describe('section block rows', () => {
  it.each([
    [
      'home, 3 articles: three items and "See more", no ad',
      stories('a', 3),
      true,
      ['header', 'rule-top', 'a0', 'a1', 'a2', 'rule-bottom', 'seeMore'],
    ],
    [
      'home, 7 articles: the first five',
      stories('a', 7),
      true,
      ['header', 'rule-top', 'a0', 'a1', 'a2', 'a3', 'a4', 'rule-bottom', 'seeMore'],
    ],
    [
      'section, 4 articles: items 1 to 3, then the cube',
      stories('a', 4),
      false,
      ['header', 'rule-top', 'a1', 'a2', 'a3', 'cube', 'rule-bottom'],
    ],
    [
      'section, 12 articles: items 1 to 5, the cube, items 6 to 11',
      stories('a', 12),
      false,
      [
        'header',
        'rule-top',
        ...['a1', 'a2', 'a3', 'a4', 'a5'],
        'cube',
        ...['a6', 'a7', 'a8', 'a9', 'a10', 'a11'],
        'rule-bottom',
      ],
    ],
    [
      'section, 1 article: header, rules and the cube, no items',
      stories('a', 1),
      false,
      ['header', 'rule-top', 'cube', 'rule-bottom'],
    ],
  ])('%s', (_name, articles, isHome, expected) => {
    expect(describeRows(sectionBlockRows(articles, isHome, true))).toEqual(expected);
  });

  it('leaves the cube out while the screen is not in front', () => {
    expect(describeRows(sectionBlockRows(stories('a', 4), false, false))).toEqual([
      'header',
      'rule-top',
      'a1',
      'a2',
      'a3',
      'rule-bottom',
    ]);
  });

  it('gives every row a distinct key when ids repeat or are missing', () => {
    const rows = sectionBlockRows([story('x'), story('x'), {}, {}], true, false);
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('section article item', () => {
  const navigate = jest.fn();
  beforeEach(() => navigate.mockClear());

  function item(article: ArticleRecord) {
    return renderWithStore(
      <SectionArticleItem
        article={article}
        section={section([article])}
        navigation={{ navigate }}
        fontSize={21}
      />,
      { navigation: false },
    );
  }

  it('shows the title at the given size and the local date, and opens the article', () => {
    const article = story('1', { updateDate: 'Tue, 22 Dec 2026 15:05:00 +0000' });
    item(article);
    const title = screen.getByTestId('section-article-preview-title');
    expect(StyleSheet.flatten(title.props.style).fontSize).toBe(21);
    expect(screen.getByText('December 22nd 2026, 9:05 am')).toBeTruthy();
    fireEvent.press(screen.getByTestId('section-article'));
    expect(navigate).toHaveBeenCalledWith('Article', { article, section: section([article]) });
    expect(screen.getByRole('button', { name: /^Story 1/ })).toBeTruthy();
  });

  it.each([
    ['no update date', { updateDate: undefined }],
    ['an empty update date', { updateDate: '' }],
    ['an update date that is not a text', { updateDate: 12345 as unknown as string }],
  ])('with %s shows no date and no clock', (_name, fields) => {
    item(story('1', fields));
    expect(screen.queryByTestId('section-article-date')).toBeNull();
    expect(screen.queryByText(/2026/)).toBeNull();
    expect(screen.UNSAFE_queryAllByType(MaterialIcons)).toHaveLength(0);
  });

  it.each([
    [
      'a picture',
      { url: 'https://img/1.jpg', urlSmall: 'https://img/1-s.jpg' },
      true,
      'https://img/1-s.jpg',
    ],
    ['a picture without a small copy', { url: 'https://img/1.jpg' }, true, null],
    ['an image record without url', { urlSmall: 'https://img/1-s.jpg' }, false, null],
    ['an empty url', { url: '' }, false, null],
    ['no image record', null, false, null],
  ])('with %s', (_name, image, box, uri) => {
    item(story('1', { image }));
    expect(screen.queryByTestId('section-article-thumbnail') !== null).toBe(box);
    const pictures = screen.UNSAFE_root.findAll(
      (n) => typeof n.type !== 'string' && n.props.source?.uri !== undefined,
    );
    expect(pictures.map((p) => p.props.source.uri)[0] ?? null).toBe(uri);
  });

  it.each([
    ['the same props', {}, 1],
    ['another text size', { fontSize: 25 }, 2],
    ['another article', { article: story('2') }, 2],
  ])('drawn again with %s, formats its date %i time(s) in all', (_name, change, draws) => {
    const props = {
      article: story('1'),
      section: section([]),
      navigation: { navigate },
      fontSize: 21,
    };
    const formatDate = jest.spyOn(contentUtils, 'formatDate');
    try {
      const { rerender } = render(<SectionArticleItem {...props} />);
      rerender(<SectionArticleItem {...props} {...change} />);
      expect(formatDate).toHaveBeenCalledTimes(draws);
    } finally {
      formatDate.mockRestore();
    }
  });
});

describe('lead story', () => {
  it.each([
    ['no update date', { updateDate: undefined }],
    ['an empty update date', { updateDate: '' }],
  ])('with %s shows no time row', (_name, fields) => {
    renderWithStore(
      <LeadStory
        article={story('1', fields)}
        section={section([])}
        navigation={{ navigate: jest.fn() }}
      />,
      { navigation: false },
    );
    expect(screen.queryByTestId('lead-story-time')).toBeNull();
    expect(screen.queryByText(/ago/)).toBeNull();
  });

  it('shows how long ago its update date was', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 22, 12, 15, 0) });
    try {
      renderWithStore(
        <LeadStory
          article={story('1')}
          section={section([])}
          navigation={{ navigate: jest.fn() }}
        />,
        { navigation: false },
      );
      expect(screen.getByTestId('lead-story-time').props.children).toBe('2 hours ago');
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    [411, 800, 6],
    [800, 411, 2],
  ])('in a %ix%i window cuts the description at %i lines', (width, height, lines) => {
    const store = createAppStore();
    act(() => {
      store.dispatch({
        type: 'ORIENTATION',
        state: width > height ? 'LANDSCAPE' : 'PORTRAIT',
        width,
        height,
      });
    });
    renderWithStore(
      <LeadStory article={story('1')} section={section([])} navigation={{ navigate: jest.fn() }} />,
      { store, navigation: false },
    );
    expect(screen.getByTestId('lead-story-description').props.numberOfLines).toBe(lines);
    expect(screen.getByTestId('lead-story-preview-title').props.numberOfLines).toBe(3);
  });
});

describe('breaking-news article', () => {
  it('with no date shows no time', () => {
    renderWithStore(
      <BreakingNewsArticle
        article={story('1', { date: undefined })}
        section={section([])}
        navigation={{ navigate: jest.fn() }}
      />,
      { navigation: false },
    );
    expect(screen.queryByTestId('breaking-news-article-time')).toBeNull();
    expect(screen.queryByText(/ago/)).toBeNull();
  });

  it('shows how long ago its publication date was', () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 11, 22, 12, 15, 0) });
    try {
      renderWithStore(
        <BreakingNewsArticle
          article={story('1')}
          section={section([])}
          navigation={{ navigate: jest.fn() }}
        />,
        { navigation: false },
      );
      expect(screen.getByTestId('breaking-news-article-time').props.children).toBe('3 hours ago');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('section block focus', () => {
  const Stack = createStackNavigator<HomeStackParams>();

  function renderBlock() {
    const store = createAppStore();
    store.dispatch(setConfig({ propertyUrl: 'https://p.example', dfp: { dfpTag: '/1/p' } }));
    const nav = createNavigationContainerRef<HomeStackParams>();
    function Holder({ navigation }: StackScreenProps<HomeStackParams, 'HomeScreen'>) {
      return (
        <SectionBlock section={section(stories('a', 4))} isHome={false} navigation={navigation} />
      );
    }
    function Other() {
      return null;
    }
    renderWithStore(
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="HomeScreen" component={Holder} />
          <Stack.Screen name="Article" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
      { store, navigation: false },
    );
    return nav;
  }

  it('shows its cube while the screen holding it is focused, and drops it on blur', async () => {
    const nav = renderBlock();
    await act(async () => undefined);
    expect(screen.UNSAFE_getAllByType(AdSlot)[0].props).toEqual({
      adId: '/1/pSports/Section/Cube_1',
      adSize: 'mediumRectangle',
      contentUrl: 'site:https://p.example Sports',
      refreshRate: undefined,
    });
    act(() => nav.navigate('Article', { article: story('1'), section: section([]) }));
    expect(screen.UNSAFE_queryAllByType(AdSlot)).toHaveLength(0);
    act(() => nav.goBack());
    expect(screen.UNSAFE_queryAllByType(AdSlot)).toHaveLength(1);
    await flushPending();
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])(
    "with no focus event of its own follows the screen's flag %p",
    async (isActiveScene, slots) => {
      // A block made after its screen's focus event hears none until the next focus.
      const silent = { navigate: jest.fn(), addListener: () => () => undefined };
      renderWithStore(
        <SectionBlock
          section={section(stories('a', 4))}
          isHome={false}
          navigation={silent}
          isActiveScene={isActiveScene}
        />,
        { navigation: false },
      );
      expect(screen.UNSAFE_queryAllByType(AdSlot)).toHaveLength(slots);
      await flushPending();
    },
  );

  it('renders nothing without a section', () => {
    renderWithStore(
      <SectionBlock
        section={null}
        isHome
        navigation={{ navigate: jest.fn(), addListener: () => () => undefined }}
      />,
      {
        navigation: false,
      },
    );
    expect(screen.queryByTestId('section-name')).toBeNull();
  });
});
