import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ChildNode } from 'domhandler';
import { Animated, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { configFlag, configText } from '../../content/configValues';
import type { ArticleRecord, FeedRecord, SectionRecord } from '../../content/records';
import { AdSlot } from '../../browse/AdSlot';
import { runAfterInteractions } from '../../platform/deferral';
import { au } from '../../shell/device';
import { useAppDispatch, useAppSelector } from '../../shell/store/store';
import { themedStyles } from '../../shell/theme/useTheme';
import { ArticleFooter } from '../footer/ArticleFooter';
import { ArticleMetadata } from '../header/ArticleMetadata';
import { LeadImageHeader } from '../images/LeadImageHeader';
import { blockContentWidth, blockInsets } from './blockInsets';
import { pressBodyLink } from './bodyLinks';
import { bodyCutter, cutBody, leadingBlocks, type BodyBlock } from './cutBody';
import { collectEmbeds } from './embeds';
import { EmbedView } from './EmbedView';
import { ParagraphRenderer } from './ParagraphRenderer';
import { BODY_AD_POSITION, bodyAd, weave, type BodyEntry } from './weave';

export type ArticleBodyProps = {
  article: ArticleRecord;
  section: FeedRecord | SectionRecord;
  isActiveScene: boolean;
  isGalleryOnly?: boolean;
  taxonomy: string;
  setModalVisible: (visible?: boolean) => void;
};

// Cutting a long body takes longer than drawing a screen of it: past this length the first
// screen is drawn from the body's opening while the whole is cut after it, in steps.
export const QUICK_START_CHARS = 50_000;
export const OPENING_CHARS = 16_000;

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const listKey = (entry: BodyEntry) => entry.listKey;

/**
 * The entries before the first embed or ad: where those go, and the ad's identity, depend
 * on the whole body, so the opening shows only what stays as it is once the rest arrives.
 */
function openingEntries(entries: BodyEntry[]): BodyEntry[] {
  const end = entries.findIndex((e) => e.kind !== 'metadata' && e.kind !== 'block');
  return end === -1 ? entries : entries.slice(0, end);
}

/** The whole scrolling article: lead image, metadata, body with embeds and ad, footer. */
export function ArticleBody({
  article,
  section,
  isActiveScene,
  isGalleryOnly = false,
  taxonomy,
  setModalVisible,
}: ArticleBodyProps) {
  const dispatch = useAppDispatch();
  const colors = useColors();
  const orientation = useAppSelector((s) => s.orientationState);
  const dfpTag = useAppSelector((s) => configText(s.configState, 'dfp', 'dfpTag'));
  const outbrainOn = useAppSelector((s) => configFlag(s.configState, 'outbrain', 'on'));
  const outbrainId = useAppSelector((s) => configText(s.configState, 'outbrain', 'outbrainId'));

  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: Platform.OS !== 'web',
      }),
    [scrollY],
  );

  const link = text(article.link);
  const fullText = article.fullText;
  const short = typeof fullText !== 'string' || fullText.length <= QUICK_START_CHARS;
  const shortBlocks = useMemo(() => (short ? cutBody(fullText) : null), [short, fullText]);
  // A long body is cut in steps after the first screen, so that no step blocks for long.
  const [longBlocks, setLongBlocks] = useState<{ text: unknown; blocks: BodyBlock[] } | null>(null);
  useEffect(() => {
    if (short) return;
    const cutter = bodyCutter(fullText);
    let handle = runAfterInteractions(function next() {
      const done = cutter.step();
      if (done) setLongBlocks({ text: fullText, blocks: done });
      else handle = runAfterInteractions(next);
    });
    return () => handle.cancel();
  }, [short, fullText]);
  const whole = short || longBlocks?.text === fullText;
  const blocks = useMemo(() => {
    if (shortBlocks) return shortBlocks;
    if (whole && longBlocks) return longBlocks.blocks;
    return leadingBlocks(fullText, OPENING_CHARS);
  }, [shortBlocks, whole, longBlocks, fullText]);
  const embeds = useMemo(() => collectEmbeds(article, isGalleryOnly), [article, isGalleryOnly]);
  const entries = useMemo(() => {
    const woven = weave(blocks, embeds, {
      isActiveScene,
      isGalleryOnly,
      adPosition: BODY_AD_POSITION,
      orientation: orientation.state,
      ad: bodyAd(dfpTag, taxonomy, link),
    });
    return whole ? woven : openingEntries(woven);
  }, [
    whole,
    blocks,
    embeds,
    isActiveScene,
    isGalleryOnly,
    orientation.state,
    dfpTag,
    taxonomy,
    link,
  ]);

  const onLinkPress = useCallback(
    (href: string) => pressBodyLink(href, link, dispatch),
    [link, dispatch],
  );
  const contentWidth = blockContentWidth(orientation.width);

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<BodyEntry>) => (
      <View style={colors.entry}>
        {item.kind === 'metadata' ? (
          <ArticleMetadata article={article} section={section} />
        ) : item.kind === 'block' || item.kind === 'part' ? (
          <BlockView
            id={item.block.id}
            part={item.kind === 'part' ? item.part : 0}
            last={(item.kind === 'part' ? item.part : 0) === item.block.parts.length - 1}
            node={item.kind === 'part' ? item.node : item.block.parts[0]}
            onLinkPress={onLinkPress}
            contentWidth={contentWidth}
            isActiveScene={isActiveScene}
          />
        ) : item.kind === 'ad' ? (
          <View testID="article-body-ad" style={styles.ad}>
            <AdSlot adSize={item.ad.adSize} adId={item.ad.adId} contentUrl={item.ad.contentUrl} />
          </View>
        ) : (
          <EmbedView embed={item.embed} link={link} isGalleryOnly={isGalleryOnly} />
        )}
      </View>
    ),
    [article, section, onLinkPress, contentWidth, link, isGalleryOnly, isActiveScene, colors],
  );

  return (
    <Animated.FlatList
      testID="article-body"
      style={colors.list}
      data={entries}
      keyExtractor={listKey}
      renderItem={renderItem}
      ListHeaderComponent={
        <LeadImageHeader
          section={section}
          article={article}
          orientation={orientation}
          scrollY={scrollY}
          setModalVisible={setModalVisible}
        />
      }
      ListFooterComponent={
        <View style={colors.entry}>
          <ArticleFooter
            baseDfpTag={text(dfpTag)}
            outbrainOn={outbrainOn}
            outbrainId={text(outbrainId)}
            articleLink={link}
            displayBannerAd={article.type !== 'image'}
            authorName={text(article.authorName)}
            authorMail={text(article.authorMail)}
            authorMailFormated={text(article.authorMailFormated)}
            taxonomy={taxonomy}
            isActiveScene={isActiveScene}
          />
        </View>
      }
      onScroll={onScroll}
      scrollEventThrottle={16}
      nestedScrollEnabled
    />
  );
}

type BlockViewProps = {
  id: number;
  part: number;
  /** The last part of its block, which keeps the block's margin below. */
  last: boolean;
  node: ChildNode | undefined;
  onLinkPress: (href: string) => void;
  contentWidth: number;
  isActiveScene: boolean;
};

/** One body block, or one part of a large block: the parts of a block sit flush together. */
function BlockView({
  id,
  part,
  last,
  node,
  onLinkPress,
  contentWidth,
  isActiveScene,
}: BlockViewProps) {
  if (!node) return null;
  return (
    <View
      testID={part === 0 ? `body-block-${id}` : `body-block-${id}-part-${part}`}
      style={last ? blockInsets : [blockInsets, styles.flushBelow]}
    >
      <ParagraphRenderer
        id={id}
        dom={node}
        onLinkPress={onLinkPress}
        contentWidth={contentWidth}
        isActiveScene={isActiveScene}
      />
    </View>
  );
}

const useColors = themedStyles((p) => ({
  list: { flex: 1, backgroundColor: p.background },
  entry: { backgroundColor: p.background },
}));

const styles = StyleSheet.create({
  flushBelow: { marginBottom: 0 },
  ad: {
    height: 250,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: au(6.7),
  },
});
