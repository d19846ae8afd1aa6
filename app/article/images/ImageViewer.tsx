import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  AccessibilityInfo,
  Image,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { useViewerKeys } from '../../platform/viewerKeys';
import { ZoomSurface, type SurfacePoint } from '../../platform/zoomSurface';
import { Constants } from '../../shell/appConstants';
import { NAV_HEIGHT_FACTOR } from '../../shell/constants';
import { au, deviceInfo } from '../../shell/device';
import { MaterialIcons } from '../../shell/icons';
import { ArticleHtml } from '../body/ArticleHtml';
import type { ViewerPicture } from './articlePictures';
import { pictureLabel } from './pictureLabel';
import {
  clampPan,
  counterLabel,
  counterText,
  panBy,
  RESTING,
  stepIndex,
  swipeStep,
  toggleZoom,
  wheelFactor,
  zoomBy,
  type Size,
  type Zoom,
} from './viewerGestures';

const ios = Platform.OS === 'ios';

type Props = {
  setModalVisible: (visible?: boolean) => void;
  modalVisible: boolean;
  /** The one picture shown when no list is given. */
  imageUrl?: string | null;
  imageCaption?: string | null;
  /** Every picture the reader can swipe through, and where to start. */
  pictures?: ViewerPicture[];
  startIndex?: number;
};

const ORIENTATIONS = [
  'portrait',
  'portrait-upside-down',
  'landscape',
  'landscape-left',
  'landscape-right',
] as const;

// Only the close control closes the viewer, never the Android back key (the browser's Escape
// is heard by the viewer's own keys).
const ignoreCloseRequest = () => undefined;

/** Full-screen pictures with their captions: pinch or double tap to zoom, swipe to move on. */
export function ImageViewer({
  setModalVisible,
  modalVisible,
  imageUrl,
  imageCaption,
  pictures,
  startIndex = 0,
}: Props) {
  const list =
    pictures ??
    (typeof imageUrl === 'string' && imageUrl !== ''
      ? [{ url: imageUrl, caption: typeof imageCaption === 'string' ? imageCaption : '' }]
      : [{ url: '', caption: typeof imageCaption === 'string' ? imageCaption : '' }]);
  return (
    <Modal
      animationType="slide"
      transparent={false}
      visible={modalVisible}
      onRequestClose={ignoreCloseRequest}
      supportedOrientations={[...ORIENTATIONS]}
      aria-label={modalVisible ? 'Picture' : undefined}
    >
      {modalVisible ? (
        <ViewerContent
          pictures={list}
          startIndex={startIndex}
          close={() => setModalVisible(false)}
        />
      ) : null}
    </Modal>
  );
}

/** The picture's box in the picture area: full width, its fixed height at most. */
const pictureFrame = (viewport: Size): Size => ({
  width: viewport.width,
  height: Math.min(au(195), viewport.height),
});

type ContentProps = { pictures: ViewerPicture[]; startIndex: number; close: () => void };

type Shown = { index: number; zoom: Zoom; dragX: number };

function ViewerContent({ pictures, startIndex, close }: ContentProps) {
  const count = pictures.length;
  const [shown, setShownState] = useState<Shown>(() => ({
    index: stepIndex(startIndex, 0, count),
    zoom: RESTING,
    dragX: 0,
  }));
  // Gestures arrive faster than renders: each one works on the latest state, not a stale one.
  const latest = useRef(shown);
  const update = useCallback((next: (s: Shown) => Shown) => {
    latest.current = next(latest.current);
    setShownState(latest.current);
  }, []);

  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const frame = pictureFrame(viewport);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    const next = { width, height };
    setViewport(next);
    // Turning the device keeps the zoom but not an offset the new size no longer allows.
    update((s) => ({ ...s, zoom: clampPan(s.zoom, pictureFrame(next), next) }));
  };

  const go = useCallback(
    (step: number) =>
      update((s) => {
        const index = stepIndex(s.index, step, count);
        return index === s.index ? { ...s, dragX: 0 } : { index, zoom: RESTING, dragX: 0 };
      }),
    [count, update],
  );
  useViewerKeys(true, { onClose: close, onPrevious: () => go(-1), onNext: () => go(1) });

  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Android and the browser read the live counter out; iOS needs to be told.
    if (ios) AccessibilityInfo.announceForAccessibility(counterLabel(shown.index, count));
  }, [shown.index, count]);

  const onZoomBy = (factor: number, focal: SurfacePoint) =>
    update((s) => ({ ...s, dragX: 0, zoom: zoomBy(s.zoom, factor, focal, frame, viewport) }));
  const onWheel = (deltaY: number, at: SurfacePoint) => onZoomBy(wheelFactor(deltaY), at);
  const onDoubleTap = (at: SurfacePoint) =>
    update((s) => ({ ...s, dragX: 0, zoom: toggleZoom(s.zoom, at, frame, viewport) }));
  // Zoomed, a drag moves the picture; at rest it swipes to the next or previous one.
  const onDrag = (dx: number, dy: number) =>
    update((s) =>
      s.zoom.scale > 1
        ? { ...s, zoom: panBy(s.zoom, dx, dy, frame, viewport) }
        : count > 1
          ? { ...s, dragX: s.dragX + dx }
          : s,
    );
  const onDragEnd = (dx: number, velocityX: number) => {
    if (latest.current.zoom.scale > 1) return;
    go(swipeStep(dx, velocityX, viewport.width));
  };

  const picture = pictures[shown.index] ?? { url: '', caption: '' };
  const { zoom, dragX } = shown;
  const transform = [{ translateX: zoom.x + dragX }, { translateY: zoom.y }, { scale: zoom.scale }];
  const atFirst = shown.index === 0;
  const atLast = shown.index >= count - 1;

  return (
    <View style={styles.screen}>
      <View style={styles.topBar}>
        {count > 1 ? (
          <Text
            testID="image-viewer-counter"
            style={styles.counter}
            accessibilityLabel={counterLabel(shown.index, count)}
            accessibilityLiveRegion="polite"
          >
            {counterText(shown.index, count)}
          </Text>
        ) : (
          <View />
        )}
        <Pressable
          testID="close-image-modal"
          accessibilityRole="button"
          accessibilityLabel="Close picture"
          onPress={close}
          style={styles.close}
        >
          <MaterialIcons name="highlight-off" color={Constants.WHITE} size={30} />
        </Pressable>
      </View>
      <View testID="image-viewer-area" style={styles.pictureArea} onLayout={onLayout}>
        <ZoomSurface
          testID="image-viewer-surface"
          style={StyleSheet.absoluteFill}
          onZoomBy={onZoomBy}
          onWheel={onWheel}
          onDoubleTap={onDoubleTap}
          onDrag={onDrag}
          onDragEnd={onDragEnd}
        >
          <View style={styles.pictureCentre}>
            {picture.url !== '' ? (
              <Image
                key={picture.url}
                testID="image-viewer-picture"
                source={{ uri: picture.url }}
                style={[styles.picture, { transform }]}
                resizeMode="contain"
                accessibilityRole="image"
                accessibilityLabel={pictureLabel(picture.caption)}
              />
            ) : null}
          </View>
        </ZoomSurface>
        {count > 1 ? (
          <>
            <StepControl
              testID="image-viewer-previous"
              label="Previous picture"
              glyph="chevron-left"
              disabled={atFirst}
              onPress={() => go(-1)}
              side={styles.left}
            />
            <StepControl
              testID="image-viewer-next"
              label="Next picture"
              glyph="chevron-right"
              disabled={atLast}
              onPress={() => go(1)}
              side={styles.right}
            />
          </>
        ) : null}
      </View>
      <Caption html={picture.caption} />
    </View>
  );
}

type StepProps = {
  testID: string;
  label: string;
  glyph: 'chevron-left' | 'chevron-right';
  disabled: boolean;
  onPress: () => void;
  side: object;
};

function StepControl({ testID, label, glyph, disabled, onPress, side }: StepProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.step, side, disabled && styles.stepDisabled]}
    >
      <MaterialIcons name={glyph} color={Constants.WHITE} size={36} />
    </Pressable>
  );
}

// Gestures re-render the picture many times a second; the caption's markup stays as it is.
const Caption = memo(function Caption({ html }: { html: string }) {
  return (
    <View style={styles.captionArea}>
      <ScrollView indicatorStyle="white">
        <ArticleHtml
          testID="image-modal-html-caption"
          html={html}
          baseStyle={styles.caption}
          onDarkStage
        />
      </ScrollView>
    </View>
  );
});

// The viewer is dark in both schemes: its colours are fixed, never the page's.
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Constants.BLACK },
  topBar: {
    backgroundColor: Constants.BLACK,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    height: deviceInfo.appUnit * NAV_HEIGHT_FACTOR,
  },
  counter: {
    marginTop: au(14),
    marginLeft: au(4),
    color: Constants.WHITE,
    fontFamily: Constants.PRIMARY_REGULAR,
    fontSize: au(ios ? 4.8 : 5),
    lineHeight: 30,
  },
  // 44 points to tap; the margins shrink by as much as the box grows round the 30-point glyph.
  close: {
    marginTop: au(14) - 7,
    marginRight: au(4) - 7,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureArea: { flex: 1, backgroundColor: Constants.BLACK, overflow: 'hidden' },
  pictureCentre: { flex: 1, justifyContent: 'center' },
  picture: { width: '100%', height: au(195) },
  step: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  stepDisabled: { opacity: 0.3 },
  left: { left: au(2) },
  right: { right: au(2) },
  captionArea: {
    height: au(60),
    backgroundColor: Constants.BLACK,
    borderTopWidth: 1,
    borderTopColor: Constants.GRAY,
    paddingVertical: au(7),
    paddingHorizontal: au(4),
  },
  caption: {
    fontFamily: Constants.PRIMARY_REGULAR,
    color: Constants.WHITE,
    fontSize: au(ios ? 4.8 : 5),
  },
});
