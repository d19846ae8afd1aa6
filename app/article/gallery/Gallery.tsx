import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { LoadingView } from '../../browse/chrome/LoadingView';
import { gaError } from '../../services/analytics';
import { Constants } from '../../shell/appConstants';
import { au, deviceInfo, getTextSize } from '../../shell/device';
import { openExternalUrl } from '../../shell/openExternal';
import { useAppSelector } from '../../shell/store/store';
import { AppText } from '../../shell/text';
import { ArticleHtml } from '../body/ArticleHtml';
import type { ImageGalleryEmbed, MediacenterEmbed } from '../body/embeds';
import { pictureLabel } from '../images/pictureLabel';
import {
  galleryAddress,
  gallerySlides,
  pictureSize,
  readGalleryReply,
  SEE_MORE_TEXT,
  type GallerySlide,
  type GallerySource,
  type GalleryType,
  type ImageGallerySlide,
  type MediacenterSlide,
} from './galleryItems';

export const GALLERY_START_DELAY_MS = 200;

// Where the reader was in each fetched gallery: turning the device rebuilds the article,
// and the gallery with it, which must not send the reader back to the first slide.
const fetchedPositions = new Map<string, number>();
const MAX_REMEMBERED_GALLERIES = 50;

function rememberPosition(address: string, index: number): void {
  fetchedPositions.delete(address);
  fetchedPositions.set(address, index);
  if (fetchedPositions.size > MAX_REMEMBERED_GALLERIES) {
    const oldest = fetchedPositions.keys().next().value;
    if (oldest !== undefined) fetchedPositions.delete(oldest);
  }
}
const CAPTION_HEIGHT = 130;
const CAPTION_MARGIN = au(5.3);

export type GalleryProps = {
  /** The article's own address, opened by the "see additional" slide. */
  url?: string;
  type: GallerySource;
  /** An address to fetch ("url") or the item list ("data"). */
  galleriesData: unknown;
  isGalleryOnly?: boolean;
  galleryType?: GalleryType;
};

/** A gallery of the article's pictures or of a media-center photo gallery, as a horizontal pager. */
export function Gallery({
  url,
  type,
  galleriesData: input,
  isGalleryOnly = false,
  galleryType = 'imageGallery',
}: GalleryProps) {
  const orientation = useAppSelector((s) => s.orientationState);
  const [state, setState] = useState({ input, galleriesData: input, ready: false });
  // New input starts the gallery over.
  if (state.input !== input) setState({ input, galleriesData: input, ready: false });
  const { galleriesData, ready } = state;

  useEffect(() => {
    if (type === 'data') {
      const timer = setTimeout(
        () => setState((s) => (s.input === input ? { ...s, ready: true } : s)),
        GALLERY_START_DELAY_MS,
      );
      return () => clearTimeout(timer);
    }
    // Without an address there is nothing to fetch: the gallery keeps loading, as after a failure.
    if (typeof input !== 'string' || input === '') return;
    let live = true;
    const settle = (data: unknown[], isReady: boolean) => {
      if (live) setState((s) => ({ ...s, galleriesData: data, ready: isReady }));
    };
    const fetchData = async (address: string) => {
      try {
        const response = await fetch(address);
        const items = readGalleryReply(await response.text());
        settle(items ?? [], items !== undefined);
      } catch (error) {
        settle([], false);
        void gaError(`mediacenter - fetchData - ${String(error)}`);
      }
    };
    void fetchData(galleryAddress(input));
    return () => {
      live = false;
    };
  }, [type, input]);

  const width = orientation.width;
  const height = orientation.height / 1.3;
  const slides = useMemo(
    () => (ready ? gallerySlides(galleriesData, galleryType, isGalleryOnly) : []),
    [ready, galleriesData, galleryType, isGalleryOnly],
  );

  if (!ready) {
    return (
      <View testID="gallery-loading" style={[styles.column, { width, height }]}>
        <LoadingView hideLogo />
      </View>
    );
  }
  const address = type === 'url' && typeof input === 'string' ? input : null;
  return (
    <View testID={`${galleryType}-gallery`} style={styles.column}>
      <Pager
        // A fetched gallery starts over only for new items; the pager follows a new width.
        key={type === 'url' ? String(slides.length) : `${slides.length}-${width}`}
        slides={slides}
        width={width}
        height={height}
        link={url}
        initialIndex={address === null ? 0 : (fetchedPositions.get(address) ?? 0)}
        onIndexChange={address === null ? undefined : (i) => rememberPosition(address, i)}
      />
    </View>
  );
}

type GalleryEmbedProps = {
  embed: ImageGalleryEmbed | MediacenterEmbed;
  /** The article's address and kind, which media-center descriptors do not carry. */
  link?: string;
  isGalleryOnly: boolean;
};

/** The gallery for one of the body's gallery descriptors. */
export function GalleryEmbed({ embed, link, isGalleryOnly }: GalleryEmbedProps) {
  if (embed.kind === 'imageGallery') {
    return (
      <Gallery
        type="data"
        galleryType="imageGallery"
        galleriesData={embed.items}
        url={embed.link}
        isGalleryOnly={embed.isGalleryOnly}
      />
    );
  }
  return (
    <Gallery
      type={embed.source}
      galleryType="mediacenter"
      galleriesData={embed.source === 'url' ? embed.url : embed.items}
      url={link}
      isGalleryOnly={isGalleryOnly}
    />
  );
}

type PagerProps = {
  slides: GallerySlide[];
  width: number;
  height: number;
  link?: string;
  /** The slide shown first. */
  initialIndex?: number;
  onIndexChange?: (index: number) => void;
};

const slideKey = (slide: GallerySlide) => String(slide.index);

function Pager({ slides, width, height, link, initialIndex = 0, onIndexChange }: PagerProps) {
  const list = useRef<FlatList<GallerySlide>>(null);
  const last = slides.length - 1;
  const [start] = useState(() => Math.max(0, Math.min(last, initialIndex)));
  const [current, setCurrent] = useState(start);
  useEffect(() => {
    onIndexChange?.(current);
  }, [current, onIndexChange]);

  const currentRef = useRef(current);
  useEffect(() => {
    currentRef.current = current;
  }, [current]);
  const laidOutWidth = useRef(width);
  useEffect(() => {
    if (laidOutWidth.current === width) return;
    laidOutWidth.current = width;
    // Pages have the new width now: keep the reader on the slide they were on.
    list.current?.scrollToOffset({ offset: currentRef.current * width, animated: false });
  }, [width]);

  const goTo = useCallback(
    (index: number) => {
      const target = Math.max(0, Math.min(last, index));
      setCurrent(target);
      list.current?.scrollToIndex({ index: target, animated: true });
    },
    [last],
  );
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const index = Math.round(event.nativeEvent.contentOffset.x / width);
      setCurrent(Math.max(0, Math.min(last, index)));
    },
    [width, last],
  );
  const getItemLayout = useCallback(
    (_data: ArrayLike<GallerySlide> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<GallerySlide>) => (
      <View testID={`gallery-page-${item.index}`} style={[styles.page, { width, height }]}>
        {/* Pictures further away than one slide are not kept loaded. */}
        {Math.abs(item.index - current) > 1 ? null : item.kind === 'mediacenter' ? (
          <MediacenterSlideView slide={item} link={link} />
        ) : (
          <ImageGallerySlideView slide={item} width={width} />
        )}
      </View>
    ),
    [current, width, height, link],
  );

  return (
    <View style={{ width, height }}>
      <FlatList
        ref={list}
        testID="gallery-slider"
        // Reachable by keyboard, so the pictures can be scrolled without a pointer.
        focusable
        role="region"
        accessibilityLabel="Gallery pictures"
        data={slides}
        extraData={current}
        keyExtractor={slideKey}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        windowSize={3}
        initialNumToRender={1}
        initialScrollIndex={start > 0 ? start : undefined}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
      {slides.length > 1 ? (
        <>
          <PagerButton
            testID="gallery-previous"
            label="Previous picture"
            glyph={'\u2039'}
            disabled={current <= 0}
            onPress={() => goTo(current - 1)}
            style={styles.previous}
          />
          <PagerButton
            testID="gallery-next"
            label="Next picture"
            glyph={'\u203A'}
            disabled={current >= last}
            onPress={() => goTo(current + 1)}
            style={styles.next}
          />
        </>
      ) : null}
    </View>
  );
}

type PagerButtonProps = {
  testID: string;
  label: string;
  glyph: string;
  disabled: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
};

function PagerButton({ testID, label, glyph, disabled, onPress, style }: PagerButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.button, style, disabled && styles.buttonDisabled]}
    >
      <AppText style={styles.buttonGlyph}>{glyph}</AppText>
    </Pressable>
  );
}

function Counter({ text }: { text: string }) {
  return (
    <View style={styles.counterRow}>
      <AppText testID="gallery-counter" style={styles.counter}>
        {text}
      </AppText>
    </View>
  );
}

/** The dark band under a picture; long captions scroll inside it. */
function renderCaption(caption: ReactElement) {
  return (
    <View style={styles.captionBand}>
      <ScrollView nestedScrollEnabled>{caption}</ScrollView>
    </View>
  );
}

const Caption = memo(function Caption({ html, testID }: { html: string; testID: string }) {
  const mode = useAppSelector((s) => s.fontSizeState.fontSize);
  const fontSize = getTextSize(mode);
  const baseStyle = useMemo(
    () => ({ color: Constants.WHITE, fontFamily: Constants.SECONDARY_REGULAR, fontSize }),
    [fontSize],
  );
  return renderCaption(
    <View style={styles.caption}>
      <ArticleHtml
        testID={testID}
        html={html}
        baseStyle={baseStyle}
        onLinkPress={openExternalUrl}
        onDarkStage
        contentWidth={Math.max(0, deviceInfo.width - 2 * CAPTION_MARGIN)}
      />
    </View>,
  );
});

function Background({
  slide,
  onLoadStart,
  onLoad,
}: {
  slide: MediacenterSlide;
  onLoadStart?: () => void;
  onLoad?: () => void;
}) {
  if (!slide.picture) return null;
  return (
    <Image
      testID="gallery-picture"
      source={{ uri: slide.picture }}
      resizeMode="contain"
      style={StyleSheet.absoluteFill}
      onLoadStart={onLoadStart}
      onLoad={onLoad}
      accessibilityRole="image"
      accessibilityLabel={pictureLabel(slide.caption)}
    />
  );
}

function MediacenterSlideView({ slide, link }: { slide: MediacenterSlide; link?: string }) {
  const [loading, setLoading] = useState(slide.picture !== undefined);
  const handleLoadStart = useCallback(() => setLoading(true), []);
  const handleLoad = useCallback(() => setLoading(false), []);

  if (slide.seeMore) {
    return (
      <View testID="mediacenter-see-more-slide" style={styles.slide}>
        <Background slide={slide} />
        <Counter text={slide.counter} />
        <View style={styles.seeMore}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={SEE_MORE_TEXT}
            onPress={() => void openExternalUrl(link)}
          >
            <AppText testID="see-additional-gallery-images" style={styles.seeMoreText}>
              {SEE_MORE_TEXT}
            </AppText>
          </Pressable>
        </View>
        <Caption html={slide.caption} testID="mediacenter-caption-html-view" />
      </View>
    );
  }
  return (
    <View testID="mediacenter-image-slide" style={styles.slide}>
      <Background slide={slide} onLoadStart={handleLoadStart} onLoad={handleLoad} />
      {loading ? null : <Counter text={slide.counter} />}
      <View
        testID="gallery-slide-loading"
        pointerEvents="none"
        style={[styles.overlay, loading ? styles.overlayShown : styles.overlayHidden]}
      >
        {loading ? <LoadingView hideLogo /> : null}
      </View>
      <Caption html={slide.caption} testID="mediacenter-caption-html-view" />
    </View>
  );
}

function ImageGallerySlideView({ slide, width }: { slide: ImageGallerySlide; width: number }) {
  const size = pictureSize(slide.widthMed, slide.heightMed, width);
  return (
    <View style={styles.slide}>
      <View style={styles.imageCounterRow}>
        <Counter text={slide.counter} />
      </View>
      <View style={styles.pictureArea}>
        {slide.picture ? (
          <Image
            testID="image-gallery-image-slide"
            source={{ uri: slide.picture }}
            resizeMode="contain"
            style={size}
            accessibilityRole="image"
            accessibilityLabel={pictureLabel(slide.caption)}
          />
        ) : null}
      </View>
      <Caption html={slide.caption} testID="image-gallery-caption-html-view" />
    </View>
  );
}

// A gallery is a dark stage in both schemes: its colours are fixed, never the page's.
const styles = StyleSheet.create({
  column: { backgroundColor: Constants.BLACK, marginBottom: au(8) },
  page: { backgroundColor: Constants.BLACK, overflow: 'hidden' },
  slide: { flex: 1, backgroundColor: Constants.BLACK, justifyContent: 'flex-end' },
  counterRow: {
    position: 'absolute',
    top: au(2),
    right: au(2),
    flexDirection: 'row',
    justifyContent: 'flex-end',
  },
  counter: {
    color: 'rgba(255, 255, 255, 0.6)',
    fontFamily: Constants.SECONDARY_BOLD,
    fontSize: au(5.3),
  },
  imageCounterRow: { height: au(9.9) },
  pictureArea: {
    flex: 1,
    backgroundColor: Constants.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  overlayShown: { opacity: 1, marginTop: au(50) },
  overlayHidden: { opacity: 0, marginTop: 0 },
  seeMore: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  seeMoreText: {
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(8),
    color: Constants.WHITE,
    textAlign: 'center',
  },
  captionBand: {
    width: deviceInfo.width,
    height: CAPTION_HEIGHT,
    paddingBottom: au(5),
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
  },
  caption: { margin: CAPTION_MARGIN },
  button: {
    position: 'absolute',
    top: '40%',
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  previous: { left: au(2) },
  next: { right: au(2) },
  buttonDisabled: { opacity: 0.3 },
  buttonGlyph: { color: Constants.WHITE, fontSize: 32, lineHeight: 36 },
});
