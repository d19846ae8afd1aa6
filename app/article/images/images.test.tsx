import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import { Animated, Modal, StyleSheet } from 'react-native';

import type { ImageRecord } from '../../content/records';
import { logLines } from '../../jest/logLines';
import { getImageSize } from '../../platform/imageSize';
import type { OrientationSlice } from '../../shell/store/reducers';
import { ImageViewer } from './ImageViewer';
import { InlineImage, inlineImageRatio } from './InlineImage';
import { LeadImageHeader } from './LeadImageHeader';

jest.mock('../../platform/imageSize', () => ({ getImageSize: jest.fn() }));
const sizeQuery = getImageSize as jest.Mock;

beforeEach(() => sizeQuery.mockReset());

const portrait: OrientationSlice = { state: 'PORTRAIT', width: 411, height: 800 };
const image = { url: 'https://img.example/lead.jpg', caption: '<p>The <b>new</b> bridge</p>' };

describe('LeadImageHeader', () => {
  const renderHeader = (article: object, offset = 0, setModalVisible = jest.fn()) =>
    render(
      <LeadImageHeader
        section={{ name: 'Local', taxonomy: '/local' }}
        article={article}
        orientation={portrait}
        scrollY={new Animated.Value(offset)}
        setModalVisible={setModalVisible}
      />,
    );

  it.each([
    ['no image', {}],
    ['an empty address', { image: { url: '', caption: '' } }],
    ['an image of the wrong shape', { image: 'lead.jpg' }],
  ])('draws nothing for %s', (_case, article) => {
    expect(renderHeader(article).toJSON()).toBeNull();
  });

  it('labels the picture from its caption and opens the viewer from the zoom control', () => {
    const setModalVisible = jest.fn();
    const ui = renderHeader({ image }, 0, setModalVisible);
    expect(ui.getByLabelText('The new bridge')).toBeTruthy();
    const zoom = ui.getByTestId('inner-article-image-see-more');
    expect(zoom.props.accessibilityRole).toBe('button');
    expect(zoom.props.accessibilityLabel).toBe('Enlarge picture');
    fireEvent.press(zoom);
    expect(setModalVisible).toHaveBeenCalledWith(true);
    expect(logLines).toContain('Touched zoom icon');
  });

  it('shows the placeholder while the picture loads and in its place when it cannot load', () => {
    const ui = renderHeader({ image });
    const picture = () => ui.getByTestId('article-lead-image-picture');
    expect(picture().props.source).toEqual({ uri: image.url });
    expect(picture().props.defaultSource).toBe(require('../../images/backup.png'));
    act(() => picture().props.onError({ nativeEvent: { error: 'failed' } }));
    expect(picture().props.source).toBe(require('../../images/backup.png'));
  });

  it('falls back to a generic picture label', () => {
    const ui = renderHeader({ image: { url: image.url } });
    expect(ui.getByLabelText('Article picture')).toBeTruthy();
  });

  it.each([
    [0, 1],
    [200, 0.3],
    [400, 0],
  ])('fades the zoom control at offset %d to %d', (offset, opacity) => {
    const ui = renderHeader({ image }, offset);
    const box = ui.getByTestId('article-lead-image-zoom');
    expect(StyleSheet.flatten(box.props.style).opacity).toBeCloseTo(opacity, 6);
  });

  it.each([
    [-200, 0, 3],
    [200, 200 / 1.2, 1],
  ])('at offset %d moves the picture by %d and scales it by %d', (offset, y, scale) => {
    const ui = renderHeader({ image }, offset);
    const style = StyleSheet.flatten(ui.getByTestId('article-lead-image-parallax').props.style);
    expect(style.height).toBe(400);
    expect(style.transform).toEqual([
      { translateY: expect.closeTo(y, 6) },
      { scale: expect.closeTo(scale, 6) },
    ]);
  });
});

describe('inlineImageRatio', () => {
  it.each([
    [1000, undefined, 1.5],
    [undefined, undefined, 1],
    [600, 600, 1],
    [1000, 500, 1.5],
    [400, 500, 0.8],
    [0, 700, 0.8],
  ])('width %s, height %s gives %d', (width, height, ratio) => {
    expect(inlineImageRatio(width, height)).toBe(ratio);
  });
});

describe('InlineImage', () => {
  const ratioOf = (ui: ReturnType<typeof render>) =>
    StyleSheet.flatten(ui.getByTestId('inline-image').props.style).aspectRatio;

  it('draws 1000 wide without height at 1.5 until the size query answers', () => {
    const ui = render(<InlineImage image={{ url: 'https://img.example/a.jpg', width: 1000 }} />);
    expect(sizeQuery).toHaveBeenCalledWith('https://img.example/a.jpg', expect.any(Function));
    expect(ratioOf(ui)).toBe(1.5);
    act(() => sizeQuery.mock.calls[0][1](300, 400));
    expect(ratioOf(ui)).toBe(0.8);
  });

  it('does not ask for the size of a picture whose size is known', () => {
    const ui = render(
      <InlineImage image={{ url: 'https://img.example/a.jpg', width: 500, height: 500 }} />,
    );
    expect(sizeQuery).not.toHaveBeenCalled();
    expect(ratioOf(ui)).toBe(1);
  });

  it('keeps its ratio when the size query never answers', () => {
    const ui = render(<InlineImage image={{ url: 'https://img.example/a.jpg' }} />);
    expect(ratioOf(ui)).toBe(1);
  });

  it('shows the placeholder while the picture loads and in its place when it cannot load', () => {
    const ui = render(
      <InlineImage image={{ url: 'https://img.example/1.jpg', width: 3, height: 2 }} />,
    );
    const picture = () => ui.getByTestId('inline-image-picture');
    expect(picture().props.source).toEqual({ uri: 'https://img.example/1.jpg' });
    expect(picture().props.defaultSource).toBe(require('../../images/backup.png'));
    act(() => picture().props.onError({ nativeEvent: { error: 'failed' } }));
    expect(picture().props.source).toBe(require('../../images/backup.png'));
    // Another picture at the same place gets its own try.
    ui.rerender(<InlineImage image={{ url: 'https://img.example/2.jpg', width: 3, height: 2 }} />);
    expect(picture().props.source).toEqual({ uri: 'https://img.example/2.jpg' });
  });

  it('opens its own viewer and closes it from the close control', async () => {
    const record: ImageRecord = { url: 'https://img.example/a.jpg', caption: '<p>Caption</p>' };
    const ui = render(<InlineImage image={record} />);
    expect(ui.queryByTestId('close-image-modal')).toBeNull();
    fireEvent.press(ui.getByTestId('open-image-modal'));
    await waitFor(() => expect(ui.getByTestId('image-modal-html-caption')).toBeTruthy());
    expect(ui.getByText('Caption')).toBeTruthy();
    fireEvent.press(ui.getByTestId('close-image-modal'));
    expect(ui.queryByTestId('close-image-modal')).toBeNull();
  });
});

describe('ImageViewer', () => {
  it('ignores the back request, allows every orientation and closes on its control', () => {
    const setModalVisible = jest.fn();
    const ui = render(
      <ImageViewer
        modalVisible
        setModalVisible={setModalVisible}
        imageUrl={image.url}
        imageCaption={image.caption}
      />,
    );
    const modal = ui.UNSAFE_getByType(Modal);
    act(() => modal.props.onRequestClose());
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(modal.props.supportedOrientations).toEqual([
      'portrait',
      'portrait-upside-down',
      'landscape',
      'landscape-left',
      'landscape-right',
    ]);
    const close = ui.getByTestId('close-image-modal');
    expect(close.props.accessibilityLabel).toBe('Close picture');
    fireEvent.press(close);
    expect(setModalVisible).toHaveBeenCalledWith(false);
  });

  it('shows the caption as rendered markup', () => {
    const ui = render(
      <ImageViewer
        modalVisible
        setModalVisible={jest.fn()}
        imageUrl={image.url}
        imageCaption={image.caption}
      />,
    );
    expect(ui.getByTestId('image-modal-html-caption')).toHaveTextContent('The new bridge');
  });
});
