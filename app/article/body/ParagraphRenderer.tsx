import type { AnyNode } from 'domhandler';
import { memo, useMemo } from 'react';
import { useWindowDimensions, View } from 'react-native';

import { AppWebView } from '../../platform/webView';
import { getTextSize } from '../../shell/device';
import { Constants } from '../../shell/appConstants';
import { useAppSelector } from '../../shell/store/store';
import { usePalette } from '../../shell/theme/useTheme';
import { withHttps } from './addresses';
import { ArticleHtml, type ArticleHtmlRenderer, type ArticleHtmlRenderers } from './ArticleHtml';
import { RELATED_STORIES_TAG, relatedStoriesMarkup } from './cutBody';
import { RelatedStories } from './RelatedStories';
import { iframeHeight } from './weave';

type Props = {
  /** The block's id, part of the identities of its iframe and related list. */
  id: number | string;
  /** Markup of the block; ignored when `dom` is given. */
  html?: string;
  dom?: AnyNode | null;
  onLinkPress?: (href: string) => void;
  contentWidth?: number;
  /** A covered screen holds text only: its iframes are not drawn. */
  isActiveScene?: boolean;
};

function makeRenderers(
  id: number | string,
  fontSize: number,
  html: string | undefined,
  windowHeight: number,
  isActiveScene: boolean,
  frameBackground: string,
) {
  const IframeRenderer: ArticleHtmlRenderer = ({ tnode }) => {
    const src = tnode.attributes.src;
    if (!src || !isActiveScene) return null;
    return (
      <View
        testID={`iframe-${id}-box`}
        style={{ marginBottom: 15, backgroundColor: frameBackground }}
      >
        <AppWebView
          testID={`iframe-${id}`}
          source={{ uri: withHttps(src) }}
          title={tnode.attributes.title}
          style={{ height: iframeHeight(tnode.attributes.height, windowHeight) }}
          sameSiteOnly
        />
      </View>
    );
  };
  const RelatedRenderer: ArticleHtmlRenderer = ({ tnode }) => {
    // The markup as cut: the renderer has collapsed whitespace in the nodes by now.
    const markup = relatedStoriesMarkup(tnode.domNode);
    return (
      <View testID={`relatedStories-${id}`}>
        <RelatedStories
          paragraph={markup ?? html}
          dom={markup === undefined && html === undefined ? tnode.domNode : null}
          selector="ul"
          fontSize={fontSize}
        />
      </View>
    );
  };
  const renderers: ArticleHtmlRenderers = {
    iframe: IframeRenderer,
    [RELATED_STORIES_TAG]: RelatedRenderer,
  };
  return renderers;
}

/** One body block as native text, at the reader's text size. */
function ParagraphRendererView({
  id,
  html,
  dom,
  onLinkPress,
  contentWidth,
  isActiveScene = true,
}: Props) {
  const mode = useAppSelector((s) => s.fontSizeState.fontSize);
  const window = useWindowDimensions();
  const { embedBackground } = usePalette();
  const fontSize = getTextSize(mode);
  const baseStyle = useMemo(
    () => ({ fontSize, fontFamily: Constants.SECONDARY_REGULAR }),
    [fontSize],
  );
  const renderers = useMemo(
    () => makeRenderers(id, fontSize, html, window.height, isActiveScene, embedBackground),
    [id, fontSize, html, window.height, isActiveScene, embedBackground],
  );
  return (
    <ArticleHtml
      dom={dom ?? undefined}
      html={dom ? undefined : html}
      baseStyle={baseStyle}
      onLinkPress={onLinkPress}
      renderers={renderers}
      contentWidth={contentWidth ?? window.width}
    />
  );
}

export const ParagraphRenderer = memo(ParagraphRendererView);
