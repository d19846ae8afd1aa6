import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, StyleSheet } from 'react-native';

import type { ArticleRecord } from '../../content/records';
import { flushListBatch } from '../../jest/flushPending';
import { renderWithStore } from '../../jest/renderWithStore';
import type { ZoomSurfaceProps } from '../../platform/zoomSurfaceTypes';
import { ArticlePage } from '../ArticlePage';
import type { ViewerPicture } from './articlePictures';
import { ImageViewer } from './ImageViewer';

jest.mock('../../platform/imageSize', () => ({ getImageSize: jest.fn() }));

const pictures: ViewerPicture[] = [
  { url: 'https://img.example/lead.jpg', caption: '<p>The lead</p>' },
  { url: 'https://img.example/1.jpg', caption: '<p>The wheel</p>' },
  { url: 'https://img.example/2.jpg', caption: '<p>The beams</p>' },
];

const surface = () => screen.getByTestId('image-viewer-surface').props as ZoomSurfaceProps;
const transform = () =>
  StyleSheet.flatten(screen.getByTestId('image-viewer-picture').props.style).transform;
const at = (scale: number, x: number, y = 0) => [{ translateX: x }, { translateY: y }, { scale }];

// The icon font and the page's ad slot settle after the first render.
const settle = () => act(async () => undefined);

/** The viewer over a picture area of 400 × 600 points. */
async function openViewer(startIndex = 0, list = pictures) {
  const setModalVisible = jest.fn();
  render(
    <ImageViewer
      modalVisible
      setModalVisible={setModalVisible}
      pictures={list}
      startIndex={startIndex}
    />,
  );
  fireEvent(screen.getByTestId('image-viewer-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
  });
  await settle();
  return setModalVisible;
}

describe('the picture viewer', () => {
  it('counts the pictures aloud and steps with named controls', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await openViewer(1);
    const counter = screen.getByTestId('image-viewer-counter');
    expect(counter).toHaveTextContent('2 / 3');
    expect(counter.props.accessibilityLabel).toBe('Picture 2 of 3');
    expect(counter.props.accessibilityLiveRegion).toBe('polite');
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('The wheel');
    expect(announce).not.toHaveBeenCalled();

    const next = screen.getByTestId('image-viewer-next');
    expect(next.props.accessibilityLabel).toBe('Next picture');
    expect(next.props.accessibilityRole).toBe('button');
    fireEvent.press(next);
    expect(counter).toHaveTextContent('3 / 3');
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('The beams');
    expect(announce).toHaveBeenLastCalledWith('Picture 3 of 3');
    expect(screen.getByTestId('image-viewer-next').props.accessibilityState).toEqual({
      disabled: true,
    });

    const previous = screen.getByTestId('image-viewer-previous');
    expect(previous.props.accessibilityLabel).toBe('Previous picture');
    fireEvent.press(previous);
    fireEvent.press(previous);
    expect(counter).toHaveTextContent('1 / 3');
    expect(screen.getByTestId('image-viewer-previous').props.accessibilityState).toEqual({
      disabled: true,
    });
    announce.mockRestore();
  });

  it('follows the finger and swipes on past a quarter of the width', async () => {
    await openViewer();
    act(() => surface().onDrag(-80, 5));
    expect(transform()).toEqual(at(1, -80));
    act(() => surface().onDrag(-40, 0));
    act(() => surface().onDragEnd(-120, -50));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('2 / 3');
    expect(transform()).toEqual(at(1, 0));
  });

  it('settles back after a short slow drag, and stays at the last picture', async () => {
    await openViewer(2);
    act(() => surface().onDrag(-60, 0));
    act(() => surface().onDragEnd(-60, -100));
    expect(transform()).toEqual(at(1, 0));
    act(() => surface().onDrag(-300, 0));
    act(() => surface().onDragEnd(-300, -2000));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 3');
    expect(transform()).toEqual(at(1, 0));
  });

  it('double tap zooms on the spot, a drag then pans without swiping, and a second double tap rests', async () => {
    await openViewer();
    // 100 points right of the centre at 2.5×: the picture moves 150 left.
    act(() => surface().onDoubleTap({ x: 300, y: 300 }));
    expect(transform()).toEqual(at(2.5, -150));
    act(() => surface().onDrag(200, 0));
    expect(transform()).toEqual(at(2.5, 50));
    // 400 wide at 2.5× overflows by 300 each side: the picture stops at its edge.
    act(() => surface().onDrag(400, 0));
    expect(transform()).toEqual(at(2.5, 300));
    act(() => surface().onDragEnd(600, 2000));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');
    act(() => surface().onDoubleTap({ x: 300, y: 300 }));
    expect(transform()).toEqual(at(1, 0));
  });

  it('pinches and turns the wheel within the allowed scales', async () => {
    await openViewer();
    act(() => surface().onZoomBy(2, { x: 200, y: 300 }));
    expect(transform()).toEqual(at(2, 0));
    act(() => surface().onZoomBy(5, { x: 200, y: 300 }));
    expect(transform()).toEqual(at(4, 0));
    act(() => surface().onWheel(100, { x: 200, y: 300 }));
    expect(transform()![2].scale).toBeCloseTo(4 / 1.1, 10);
    act(() => surface().onZoomBy(0.1, { x: 0, y: 0 }));
    expect(transform()).toEqual(at(1, 0));
  });

  it('a new size of the picture area keeps the zoom within the new bounds', async () => {
    await openViewer();
    act(() => surface().onZoomBy(2, { x: 200, y: 300 }));
    act(() => surface().onDrag(200, 0));
    expect(transform()).toEqual(at(2, 200));
    // 300 wide at 2× overflows by 150 each side.
    fireEvent(screen.getByTestId('image-viewer-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 600 } },
    });
    expect(transform()).toEqual(at(2, 150));
  });

  it('a new picture starts at rest', async () => {
    await openViewer();
    act(() => surface().onZoomBy(3, { x: 200, y: 300 }));
    fireEvent.press(screen.getByTestId('image-viewer-next'));
    expect(transform()).toEqual(at(1, 0));
  });

  it('closes only by its control', async () => {
    const setModalVisible = await openViewer();
    // The Android back key, a swipe down as to dismiss, a tap on the picture: the viewer stays.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => surface().onDrag(0, 400));
    act(() => surface().onDragEnd(0, 0));
    fireEvent.press(screen.getByTestId('image-viewer-picture'));
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 3');

    fireEvent.press(screen.getByTestId('close-image-modal'));
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  it('one picture has neither counter nor step controls and never swipes', async () => {
    await openViewer(0, [pictures[0]]);
    expect(screen.queryByTestId('image-viewer-counter')).toBeNull();
    expect(screen.queryByTestId('image-viewer-next')).toBeNull();
    act(() => surface().onDrag(-200, 0));
    expect(transform()).toEqual(at(1, 0));
  });

  it('shows the one picture it is given by address', async () => {
    render(
      <ImageViewer
        modalVisible
        setModalVisible={jest.fn()}
        imageUrl="https://img.example/only.jpg"
        imageCaption="<p>Only</p>"
      />,
    );
    await settle();
    expect(screen.getByTestId('image-viewer-picture').props.source).toEqual({
      uri: 'https://img.example/only.jpg',
    });
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('Only');
  });
});

describe('the article page', () => {
  const article: ArticleRecord = {
    id: 'a1',
    title: 'Inside the mill',
    link: 'https://news.example/a1',
    fullText: '<p>One.</p><p>Two.</p><p>Three.</p>',
    image: pictures[0],
    otherImages: [pictures[1], pictures[2], { url: 'https://img.example/3.jpg', caption: '' }],
  };
  const section = { name: 'Local News', taxonomy: '/local' };
  const orientation = { state: 'PORTRAIT' as const, width: 411, height: 800 };

  it('opens one viewer of all its pictures: from the lead at the first, from an inline picture at its own', async () => {
    renderWithStore(
      <ArticlePage article={article} section={section} isActiveScene orientation={orientation} />,
    );
    await settle();
    fireEvent.press(screen.getByTestId('inner-article-image-see-more'));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('1 / 4');
    fireEvent.press(screen.getByTestId('close-image-modal'));
    expect(screen.queryByTestId('close-image-modal')).toBeNull();

    const inline = within(screen.getByTestId('otherImages-1'));
    fireEvent.press(inline.getByTestId('open-image-modal'));
    expect(screen.getByTestId('image-viewer-counter')).toHaveTextContent('3 / 4');
    expect(screen.getByTestId('image-modal-html-caption')).toHaveTextContent('The beams');
    // The page's viewer is the only one.
    expect(screen.getAllByTestId('close-image-modal')).toHaveLength(1);
    // The body list mounts its last rows in a batch of its own.
    await flushListBatch();
  });
});
