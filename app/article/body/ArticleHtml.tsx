import RenderHTML, {
  defaultHTMLElementModels,
  defaultSystemFonts,
  HTMLContentModel,
  HTMLElementModel,
  type CustomRendererProps,
  type MixedStyleDeclaration,
  type MixedStyleRecord,
  type RenderersProps,
  type RenderHTMLProps,
  type StylessReactNativeProps,
  type TBlock,
  type TNode,
} from '@native-html/render';
import { Document, isTag, type AnyNode, type Element } from 'domhandler';
import { memo, useMemo, type ComponentType } from 'react';
import { useWindowDimensions, View, type TextStyle } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { darkPalette, lightPalette, type Palette } from '../../shell/theme/palette';
import { usePalette } from '../../shell/theme/useTheme';
import { withHttps } from './addresses';
import { parseMarkup } from './cutBody';
import { au } from '../../shell/device';

/** A renderer for one tag, as the HTML view calls it. */
export type ArticleHtmlRenderer = ComponentType<CustomRendererProps<TBlock>>;
export type ArticleHtmlRenderers = Record<string, ArticleHtmlRenderer>;
export type { TNode };

export type ArticleHtmlProps = {
  /** Markup to parse; ignored when `dom` is given. */
  html?: string;
  /** An already parsed node (from cutBody), rendered without parsing again. */
  dom?: AnyNode;
  baseStyle: TextStyle;
  onLinkPress?: (href: string) => void;
  testID?: string;
  renderers?: ArticleHtmlRenderers;
  contentWidth?: number;
  /** Drawn on the always-dark picture viewer or gallery: links take the dark scheme's colour. */
  onDarkStage?: boolean;
};

// The renderer drops any font family it was not told about.
const SYSTEM_FONTS = [
  ...defaultSystemFonts,
  Constants.PRIMARY_BOLD,
  Constants.PRIMARY_REGULAR,
  Constants.SECONDARY_BOLD,
  Constants.SECONDARY_REGULAR,
];

/** The tag styles every HTML view of article reading shares. Sizes follow the base style. */
export function articleTagsStyles(palette: Palette): MixedStyleRecord {
  const regular: MixedStyleDeclaration = {
    fontFamily: Constants.SECONDARY_REGULAR,
    color: palette.text,
  };
  const bold: MixedStyleDeclaration = { fontFamily: Constants.SECONDARY_BOLD, color: palette.text };
  const dark = palette.scheme === 'dark';
  return {
    p: regular,
    li: regular,
    em: regular,
    i: regular,
    span: regular,
    b: bold,
    strong: bold,
    h1: bold,
    h3: bold,
    h4: bold,
    h5: bold,
    h6: bold,
    h2: { ...bold, fontSize: au(7) },
    a: {
      fontFamily: Constants.SECONDARY_BOLD,
      color: palette.link,
      ...(dark ? { textDecorationColor: palette.link } : {}),
    },
    // The renderer's own underline, quote bar and rule are drawn for a white page.
    ...(dark
      ? {
          blockquote: { borderLeftColor: palette.outline },
          hr: { backgroundColor: palette.separator },
        }
      : {}),
  };
}

const withoutColor = (style: MixedStyleDeclaration): MixedStyleDeclaration => {
  const rest = { ...style };
  delete rest.color;
  return rest;
};

/**
 * On a base with its own colour (the white caption of the dark image viewer),
 * text tags take that colour instead of the page's, which would be unreadable there.
 */
function onColoredBase(styles: MixedStyleRecord): MixedStyleRecord {
  return Object.fromEntries(
    Object.entries(styles).map(([tag, style]) => [tag, tag === 'a' ? style : withoutColor(style)]),
  );
}

const schemeStyles = (palette: Palette) => {
  const page = articleTagsStyles(palette);
  return { page, coloredBase: onColoredBase(page) };
};
const stylesByScheme = { light: schemeStyles(lightPalette), dark: schemeStyles(darkPalette) };

// Feed markup must never show script or style source as text.
export const IGNORED_TAGS = ['script', 'style', 'noscript'];

// Inline styles come from the feed: a size there can make an article millions of points
// tall or its text thousands high. Only alignment, emphasis and hiding are taken; every
// size follows the article's own styles.
export const ALLOWED_INLINE_STYLES: NonNullable<RenderHTMLProps['allowedStyles']> = [
  'display',
  'textAlign',
  'fontStyle',
  'fontWeight',
  'textDecorationLine',
];

// The related aside is renamed before rendering; without a model the renderer would drop it,
// and an iframe must be a block for its custom renderer to be called.
// The renderer names every h1 to h6 a heading but gives none a level, so the browser made
// each a level-1 heading; the level goes along for the page (the devices' header role has none).
// The devices' props have no aria-level; react-native-web passes it on to the page.
const level = (n: number) => {
  const native: StylessReactNativeProps & { 'aria-level': number } = { 'aria-level': n };
  return { reactNativeProps: { native } };
};
const HEADING_MODELS = {
  h1: defaultHTMLElementModels.h1.extend(level(1)),
  h2: defaultHTMLElementModels.h2.extend(level(2)),
  h3: defaultHTMLElementModels.h3.extend(level(3)),
  h4: defaultHTMLElementModels.h4.extend(level(4)),
  h5: defaultHTMLElementModels.h5.extend(level(5)),
  h6: defaultHTMLElementModels.h6.extend(level(6)),
};

const CUSTOM_MODELS = {
  ...HEADING_MODELS,
  iframe: defaultHTMLElementModels.iframe.extend({ contentModel: HTMLContentModel.block }),
  relatedstories: HTMLElementModel.fromCustomModel({
    tagName: 'relatedstories',
    contentModel: HTMLContentModel.block,
  }),
};

const DEFAULT_TEXT_PROPS = { allowFontScaling: false, maxFontSizeMultiplier: 1 };
const ignoreLink = () => undefined;

/** The HTML view takes CSS-like styles: keep the typography of the given text style. */
function toMixedStyle(style: TextStyle): MixedStyleDeclaration {
  const out: { -readonly [K in keyof MixedStyleDeclaration]: MixedStyleDeclaration[K] } = {};
  if (typeof style.color === 'string') out.color = style.color;
  if (style.fontFamily != null) out.fontFamily = style.fontFamily;
  if (style.fontSize != null) out.fontSize = style.fontSize;
  if (style.lineHeight != null) out.lineHeight = style.lineHeight;
  if (style.fontStyle != null) out.fontStyle = style.fontStyle;
  if (typeof style.fontWeight === 'string') out.fontWeight = style.fontWeight;
  if (style.textAlign != null) out.textAlign = style.textAlign;
  if (style.letterSpacing != null) out.letterSpacing = style.letterSpacing;
  return out;
}

/**
 * The root the renderer lays out the children of: a whole document's html
 * element (as the renderer's own parser gives it), else a detached root around the node.
 */
function asRoot(node: AnyNode): Document | Element {
  if (node instanceof Document) {
    const html = node.children.find((c) => isTag(c) && c.name === 'html');
    return html && isTag(html) ? html : node;
  }
  if (isTag(node) && node.name === 'html') return node;
  // The constructor does not re-parent, so the node stays in its own tree.
  return new Document([node as Document['children'][number]]);
}

/** The one HTML view of article reading: article tag styles, no font scaling, no scripts. */
function ArticleHtmlView({
  html,
  dom,
  baseStyle,
  onLinkPress,
  testID,
  renderers,
  contentWidth,
  onDarkStage = false,
}: ArticleHtmlProps) {
  const window = useWindowDimensions();
  const pagePalette = usePalette();
  const palette = onDarkStage ? darkPalette : pagePalette;
  const tagStyles = stylesByScheme[palette.scheme];
  // Markup is parsed here rather than by the view, whose own parser lets the text of a
  // script inside a paragraph through.
  const source = useMemo(() => ({ dom: asRoot(dom ?? parseMarkup(html)) }), [dom, html]);
  const ownColor = typeof baseStyle.color === 'string';
  // Text without a colour of its own (tables, quotes, figures) reads in the page's text colour.
  const htmlBaseStyle = useMemo(
    () => ({ color: palette.text, ...toMixedStyle(baseStyle) }),
    [baseStyle, palette.text],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        // Without a handler a link does nothing: feed addresses only leave through our own code.
        onPress: onLinkPress ? (_event, href) => onLinkPress(withHttps(href)) : ignoreLink,
      },
    }),
    [onLinkPress],
  );
  return (
    <View testID={testID}>
      <RenderHTML
        source={source}
        baseStyle={htmlBaseStyle}
        tagsStyles={ownColor ? tagStyles.coloredBase : tagStyles.page}
        systemFonts={SYSTEM_FONTS}
        customHTMLElementModels={CUSTOM_MODELS}
        ignoredDomTags={IGNORED_TAGS}
        allowedStyles={ALLOWED_INLINE_STYLES}
        defaultTextProps={DEFAULT_TEXT_PROPS}
        renderers={renderers}
        renderersProps={renderersProps}
        contentWidth={contentWidth ?? window.width}
      />
    </View>
  );
}

export const ArticleHtml = memo(ArticleHtmlView);
