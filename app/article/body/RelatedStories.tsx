import { selectAll } from 'css-select';
import type { AnyNode, Element } from 'domhandler';
import { parseFragment, serialize } from 'parse5';
import { adapter } from 'parse5-htmlparser2-tree-adapter';
import { useCallback, useMemo } from 'react';
import { View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { useAppDispatch } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { ArticleHtml } from './ArticleHtml';
import { deeplinkHandOff } from './bodyLinks';
import { blockInsets } from './blockInsets';
import { removeSpaces } from './weave';

type Props = {
  /** Markup of the aside; not parsed again when `dom` is given. */
  paragraph?: string;
  dom?: AnyNode | null;
  /** The list tag whose items are shown: "ul". */
  selector: string;
  fontSize: number;
};

/** Inner markup of every `<selector> li`, with runs of whitespace removed. */
export function relatedItems(root: AnyNode | string, selector: string): string[] {
  const nodes: AnyNode[] =
    typeof root === 'string' ? parseFragment(root, { treeAdapter: adapter }).children : [root];
  return selectAll<AnyNode, Element>(`${selector} li`, nodes).map((li) =>
    removeSpaces(serialize(li, { treeAdapter: adapter })),
  );
}

/** The "Related Stories" list of an aside; every link opens inside the app. */
export function RelatedStories({ paragraph, dom, selector, fontSize }: Props) {
  const dispatch = useAppDispatch();
  const styles = useStyles();
  const items = useMemo(
    () => relatedItems(dom ?? (typeof paragraph === 'string' ? paragraph : ''), selector),
    [dom, paragraph, selector],
  );
  const onLinkPress = useCallback((href: string) => dispatch(deeplinkHandOff(href)), [dispatch]);
  const baseStyle = useMemo(() => ({ fontSize }), [fontSize]);
  return (
    <View style={blockInsets}>
      <AppText testID="related-heading" style={[styles.heading, { fontSize }]}>
        Related Stories
      </AppText>
      {items.map((html, i) => (
        <View key={i} style={styles.row}>
          <View style={styles.bullet}>
            <AppText style={styles.bulletText}>{'\u2022'}</AppText>
          </View>
          <View style={styles.text}>
            <ArticleHtml
              testID="related-article-html"
              html={html}
              baseStyle={baseStyle}
              onLinkPress={onLinkPress}
            />
          </View>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  heading: {
    fontFamily: Constants.PRIMARY_BOLD,
    color: p.text,
    marginTop: au(3),
    marginBottom: au(3),
  },
  row: { flexDirection: 'row', marginBottom: au(3) },
  bullet: { flex: 1 },
  bulletText: { color: p.text, fontSize: au(3) },
  text: { flex: 15 },
}));
