import { act, fireEvent, screen } from '@testing-library/react-native';
import { parse } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { fakeLinks } from '../../jest/fakes';
import { renderWithStore } from '../../jest/renderWithStore';
import { getTextSize } from '../../shell/device';
import { setFontSize } from '../../shell/store/actions';
import { createAppStore } from '../../shell/store/store';
import { chooseAppearance, resetAppearance } from '../../shell/theme/appearance';
import { ArticleHtml } from './ArticleHtml';
import { cutBody } from './cutBody';
import { ParagraphRenderer } from './ParagraphRenderer';
import { relatedItems } from './RelatedStories';

// The native web view cannot load under jest; a plain view shows what it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: Record<string, unknown>) =>
      createElement(View, {
        testID: props.testID,
        source: props.source,
        style: props.style,
        onShouldStartLoadWithRequest: props.onShouldStartLoadWithRequest,
      }),
  };
});

const allText = () =>
  screen
    .UNSAFE_queryAllByType(Text)
    .map((t) => t.props.children)
    .flat(Infinity)
    .filter((c: unknown) => typeof c === 'string')
    .join('');

function renderBlock(fullText: string, onLinkPress = jest.fn(), store = createAppStore()) {
  const [block] = cutBody(fullText);
  renderWithStore(<ParagraphRenderer id={block.id} dom={block.node} onLinkPress={onLinkPress} />, {
    store,
    navigation: false,
  });
  return { onLinkPress, store };
}

const related = (links: string[]) =>
  `<aside class="related-links"><ul>${links
    .map((href, i) => `<li>\n   <a href="${href}">Story  ${i}</a>\n </li>`)
    .join('')}</ul></aside>`;

describe('ParagraphRenderer', () => {
  it('draws a parsed block at the reader text size and hands link presses over', () => {
    const { onLinkPress } = renderBlock(
      '<p>Read <a href="https://www.demo.example/news/other-1.html">the other story</a>.</p>',
    );
    expect(allText()).toBe('Read the other story.');
    const link = screen.getByText('the other story');
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith('https://www.demo.example/news/other-1.html');
    expect(StyleSheet.flatten(screen.getByText(/Read/).props.style)).toMatchObject({
      fontSize: getTextSize(0),
      fontFamily: 'Lato-Regular',
    });
    expect(StyleSheet.flatten(link.props.style)).toMatchObject({
      fontFamily: 'Lato-Bold',
      color: '#3b5998',
    });
  });

  it('follows the text-size mode', () => {
    const store = createAppStore();
    store.dispatch(setFontSize(2));
    renderBlock('<p>Bigger</p>', jest.fn(), store);
    expect(getTextSize(2)).toBeGreaterThan(getTextSize(0));
    expect(StyleSheet.flatten(screen.getByText('Bigger').props.style).fontSize).toBe(
      getTextSize(2),
    );
  });

  it('never shows script or style source', () => {
    renderBlock('<div>Shown<script>window.evil = 1</script><style>p { color: red }</style></div>');
    expect(allText()).toBe('Shown');
  });

  it('draws pathologically nested markup without exhausting the stack', () => {
    const depth = 3000;
    renderBlock(`${'<div><b>'.repeat(depth)}bottom${'</b></div>'.repeat(depth)}`);
    expect(allText()).toBe('bottom');
  });

  it.each([
    ['450px', 450],
    ['100%', 100],
    [undefined, 300],
  ])('embeds an iframe of height %p as a web view %p high', (height, expected) => {
    const attr = height ? ` height="${height}"` : '';
    renderBlock(`<p><iframe src="https://embed.example/x"${attr}></iframe></p>`);
    const view = screen.getByTestId('iframe-0');
    expect(view.props.source).toEqual({ uri: 'https://embed.example/x' });
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({ height: expected });
    expect(screen.getByTestId('iframe-0-box')).toHaveStyle({ marginBottom: 15 });
  });

  it('opens in the browser a frame that sends itself to an unrelated site, never in the article', async () => {
    renderBlock('<p><iframe src="https://embed.example/x"></iframe></p>');
    const decide = (url: string) =>
      screen
        .getByTestId('iframe-0')
        .props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
    expect(decide('https://www.embed.example/next')).toBe(true);
    expect(decide('https://elsewhere.example/win')).toBe(false);
    await act(async () => undefined);
    expect(fakeLinks.opened).toEqual(['https://elsewhere.example/win']);
  });

  it('takes no sizes from inline styles, only text alignment and emphasis', () => {
    renderBlock(
      '<div style="height: 10000000px; padding: 5000px; margin-top: 99999px; width: 90000px">' +
        '<p style="font-size: 3000px; line-height: 4000px; letter-spacing: 900px; text-align: center; font-style: italic">Huge</p>' +
        '</div>',
    );
    const styles = screen.UNSAFE_root.findAll(
      (node) => typeof node.type === 'string' && node.props.style != null,
    ).map((node) => StyleSheet.flatten(node.props.style) as Record<string, unknown>);
    const sizes = styles.flatMap((style) =>
      Object.entries(style).filter(([, value]) => typeof value === 'number' && value > 500),
    );
    expect(sizes).toEqual([]);
    expect(StyleSheet.flatten(screen.getByText('Huge').props.style)).toMatchObject({
      fontSize: getTextSize(0),
      textAlign: 'center',
      fontStyle: 'italic',
    });
  });

  it('still hides what the feed hides', () => {
    renderBlock('<div><p>Shown</p><div style="display: none"><p>Hidden</p></div></div>');
    // Queries leave out what is hidden.
    expect(screen.getByText('Shown')).toBeTruthy();
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.getByText('Hidden', { includeHiddenElements: true })).toBeTruthy();
  });

  it('keeps a huge iframe height within three window heights', () => {
    renderBlock('<p><iframe src="https://embed.example/x" height="999999999999999"></iframe></p>');
    expect(StyleSheet.flatten(screen.getByTestId('iframe-0').props.style).height).toBe(
      3 * Dimensions.get('window').height,
    );
  });

  it('loads a protocol-relative iframe over https', () => {
    renderBlock('<p><iframe src="//embed.example/x?a=1" height="200"></iframe></p>');
    expect(screen.getByTestId('iframe-0').props.source).toEqual({
      uri: 'https://embed.example/x?a=1',
    });
  });

  it('hands a protocol-relative link over as an https address', () => {
    const { onLinkPress } = renderBlock('<p><a href="//www.demo.example/news/a-1.html">A</a></p>');
    fireEvent.press(screen.getByText('A'));
    expect(onLinkPress).toHaveBeenCalledWith('https://www.demo.example/news/a-1.html');
  });

  it.each([
    ['without an address', '<iframe height="200"></iframe>'],
    ['with a script address', '<iframe src="javascript:alert(1)"></iframe>'],
  ])('draws nothing for an iframe %s', (_name, markup) => {
    renderBlock(markup);
    expect(screen.queryByTestId('iframe-0')).toBeNull();
  });

  it('turns a related aside into the related-stories list, whose links open in the app', () => {
    const onLinkPress = jest.fn();
    const { store } = renderBlock(
      related(['https://www.demo.example/a-1.html', 'https://www.demo.example/b-2.html']),
      onLinkPress,
    );
    expect(screen.getByTestId('relatedStories-0')).toBeTruthy();
    expect(screen.getByText('Related Stories')).toBeTruthy();
    expect(screen.getAllByTestId('related-article-html')).toHaveLength(2);
    expect(screen.getAllByText('\u2022')).toHaveLength(2);
    fireEvent.press(screen.getByText('Story1'));
    expect(store.getState().deeplinkState).toEqual({
      on: true,
      section: {},
      article: 'https://www.demo.example/b-2.html',
      originalUrl: 'https://www.demo.example/b-2.html',
    });
    expect(onLinkPress).not.toHaveBeenCalled();
    expect(fakeLinks.opened).toEqual([]);
  });

  it('renders a pull-quote aside as ordinary markup', () => {
    renderBlock('<aside class="pull-quote"><p>Quoted words</p></aside>');
    expect(screen.queryByText('Related Stories')).toBeNull();
    expect(screen.getByText('Quoted words')).toBeTruthy();
  });

  it('takes markup when no parsed node is given', () => {
    renderWithStore(<ParagraphRenderer id="live-1" html="<p>From <b>markup</b></p>" />, {
      navigation: false,
    });
    expect(allText()).toBe('From markup');
  });
});

describe('body colours', () => {
  // Unmounted first, so the reset does not re-render the view outside the test.
  afterEach(() => {
    screen.unmount();
    resetAppearance();
  });

  const BODY =
    '<div><p>Plain <b>bold</b> <a href="https://www.demo.example/news/x.html">link</a></p>' +
    '<blockquote>Quoted</blockquote><h2>Heading</h2><ul><li>Listed</li></ul>' +
    '<table><tr><td>Cell</td></tr></table><figure><figcaption>Captioned</figcaption></figure>' +
    '<iframe src="https://embed.example/x"></iframe></div>';

  it.each([
    ['light', '#000', '#3b5998', '#e9e9ea'],
    ['dark', '#ECECEC', '#9DB4E8', '#1E1E1E'],
  ] as const)(
    'draws text, links and frame boxes in the %s scheme',
    async (scheme, text, link, frame) => {
      await act(() => chooseAppearance(scheme));
      renderBlock(BODY);
      const colourOf = (t: string | RegExp) =>
        StyleSheet.flatten(screen.getByText(t).props.style).color;
      expect(
        ['Plain', 'bold', 'Quoted', 'Heading', 'Listed', 'Cell', 'Captioned'].map((t) =>
          colourOf(new RegExp(`^${t}`)),
        ),
      ).toEqual(Array(7).fill(text));
      expect(colourOf('link')).toBe(link);
      expect(screen.getByTestId('iframe-0-box')).toHaveStyle({ backgroundColor: frame });
    },
  );

  it.each([
    ['light', '#9DB4E8'],
    ['dark', '#9DB4E8'],
  ] as const)(
    'draws a caption on the dark picture stage in its own colour, with readable links, in the %s scheme',
    async (scheme, link) => {
      await act(() => chooseAppearance(scheme));
      renderWithStore(
        <ArticleHtml
          html={'<p>Caption <b>bold</b> <a href="https://x.example">link</a></p>'}
          baseStyle={{ fontSize: 12, color: '#FFF' }}
          onDarkStage
        />,
        { navigation: false },
      );
      const colourOf = (t: string | RegExp) =>
        StyleSheet.flatten(screen.getByText(t).props.style).color;
      expect([colourOf(/Caption/), colourOf('bold'), colourOf('link')]).toEqual([
        '#FFF',
        '#FFF',
        link,
      ]);
    },
  );
});

describe('relatedItems', () => {
  it('selects list items of the given list tag, markup and text alike', () => {
    const html = `${related(['https://x.example/1'])}<ol><li>not this</li></ol>`;
    expect(relatedItems(html, 'ul')).toEqual(['<a href="https://x.example/1">Story0</a>']);
    expect(relatedItems(cutBody(html)[0].node!, 'ul')).toEqual([
      '<a href="https://x.example/1">Story0</a>',
    ]);
  });
});

describe('ArticleHtml', () => {
  it('draws a parsed node it is given, scripts and styles left out', () => {
    const doc = parse('<p>Kept<script>run()</script><style>p{}</style></p>', {
      treeAdapter: adapter,
    });
    renderWithStore(<ArticleHtml dom={doc} baseStyle={{ fontSize: 14 }} />, { navigation: false });
    expect(allText()).toBe('Kept');
  });

  it.each([
    ['a script after text', '<p>Caption text<script>bad()</script></p>'],
    ['a style deep in a list', '<ul><li><b>Caption text<style>b{}</style></b></li></ul>'],
  ])('never shows the source of %s in markup it parses', (_name, html) => {
    renderWithStore(<ArticleHtml html={html} baseStyle={{ fontSize: 12 }} />, {
      navigation: false,
    });
    expect(allText().trim()).toBe('Caption text');
  });

  it.each([
    ['keeps black text on a plain base', {}, '#000'],
    ['lets text tags follow a coloured base', { color: '#FFF' }, '#FFF'],
  ])('%s', (_name, colour, expected) => {
    renderWithStore(
      <ArticleHtml
        html={'<p>Caption <b>bold</b> <a href="https://x.example">link</a></p>'}
        baseStyle={{ fontSize: 12, ...colour }}
      />,
      { navigation: false },
    );
    const colourOf = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style).color;
    expect([colourOf('bold'), colourOf('link')]).toEqual([expected, '#3b5998']);
    expect(StyleSheet.flatten(screen.getByText(/Caption/).props.style).color).toBe(expected);
  });

  it('renders captions and ignores link presses without a handler', () => {
    renderWithStore(
      <ArticleHtml
        testID="caption"
        html={'<p>By <a href="https://x.example">us</a><script>bad()</script></p>'}
        baseStyle={{ fontFamily: 'Lora-Regular', color: '#FFF', fontSize: 12 }}
      />,
      { navigation: false },
    );
    expect(screen.getByTestId('caption')).toBeTruthy();
    expect(allText()).toBe('By us');
    fireEvent.press(screen.getByText('us'));
    expect(fakeLinks.opened).toEqual([]);
    const texts = screen.UNSAFE_queryAllByType(Text);
    expect(texts.every((t) => t.props.allowFontScaling === false)).toBe(true);
  });
});
