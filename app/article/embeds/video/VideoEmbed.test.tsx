import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../../jest/renderWithStore';
import { deviceInfo } from '../../../shell/device';
import type { OrientationSlice } from '../../../shell/store/reducers';
import { createAppStore } from '../../../shell/store/store';
import { processHtml, VIDEO_PAGE_HEAD } from './processHtml';
import { VideoEmbed } from './VideoEmbed';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../../platform/youtubePlayer', () => require('../../../jest/fakes/youtubePlayer'));
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

const WINDOW: OrientationSlice = { state: 'PORTRAIT', width: 400, height: 800 };

function show(video: unknown, orientation: OrientationSlice = WINDOW) {
  const store = createAppStore({ orientationState: orientation });
  return renderWithStore(<VideoEmbed video={video} />, { store, navigation: false });
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const yt =
  '<iframe width="560" height="315" src="https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0"></iframe>';

describe('VideoEmbed', () => {
  it('plays YouTube markup in the player, sized to the window and the 16:9 height', () => {
    show({ type: 'youtube', html: yt });
    const player = screen.UNSAFE_root.findByType('YouTubePlayer' as never);
    expect(player.props).toMatchObject({
      videoId: 'dQw4w9WgXcQ',
      width: 400,
      height: deviceInfo.YTvideoHeight,
    });
    expect(styleOf('video-box')).toMatchObject({ height: 267, backgroundColor: '#000' });
  });

  it('keeps the full-screen state of the player in the store', () => {
    const { store } = show({ type: 'youtube', html: yt });
    const player = screen.UNSAFE_root.findByType('YouTubePlayer' as never);
    fireEvent(player, 'fullScreenChange', true);
    expect(store.getState().youtubeFullScreenState.isFullScreen).toBe(true);
    fireEvent(player, 'fullScreenChange', false);
    expect(store.getState().youtubeFullScreenState.isFullScreen).toBe(false);
  });

  it('shows generic player markup rewritten in a web view of the window width', () => {
    const html = '<iframe src="//player.example/e/1" width="560" height="315"></iframe>';
    show({ type: 'vimeo', html });
    const view = screen.getByTestId('video-web-view');
    expect(view.props.source).toEqual({ html: processHtml(html, 'vimeo', WINDOW) });
    // Android would zoom the player page out to fit.
    expect(view.props.scalesPageToFit).toBe(false);
    expect(view.props.source.html).toContain(
      '<iframe src="https://player.example/e/1" width="400" height="267">',
    );
    expect(styleOf('video-web-view')).toMatchObject({
      width: 400,
      height: deviceInfo.YTvideoHeight,
    });
    expect(styleOf('video-box')).toMatchObject({ height: 267 });
    // The player's own frames load in place; the page replacing itself goes to the browser.
    const decide = view.props.onShouldStartLoadWithRequest;
    expect(decide({ url: 'https://other.example/', isTopFrame: false })).toBe(true);
    expect(
      decide({ url: 'https://other.example/', isTopFrame: true, navigationType: 'click' }),
    ).toBe(false);
  });

  it('falls back to the generic web view for YouTube markup without an id', () => {
    show({ type: 'youtube', html: '<p>Our video</p>' });
    expect(screen.UNSAFE_root.findAllByType('YouTubePlayer' as never)).toHaveLength(0);
    expect(screen.getByTestId('video-web-view').props.source.html).toBe(
      `${VIDEO_PAGE_HEAD}<body><div style="position: absolute; left: 0; top: 0;"><p>Our video</p></div></body>`,
    );
  });

  it('shows ndn markup with document storage in its wrapper page', () => {
    show({ type: 'ndn', html: '<div class="ndn_embed"></div>' });
    const view = screen.getByTestId('video-ndn-web-view');
    expect(view.props.source.html).toContain('<div class="wrapper"><div class="ndn_embed"></div>');
    expect(view.props.domStorageEnabled).toBe(true);
  });

  it.each([
    ['portrait', WINDOW, 400],
    ['landscape', { state: 'LANDSCAPE' as const, width: 800, height: 400 }, 400],
  ])('loads a bare address as a page in %s, whatever the type', (_name, orientation, height) => {
    show({ type: 'youtube', html: 'https://video.example/watch/12' }, orientation);
    const view = screen.getByTestId('video-url-web-view');
    expect(view.props.source).toEqual({ uri: 'https://video.example/watch/12' });
    expect(view.props.domStorageEnabled).toBe(true);
    expect(view.props.scalesPageToFit).toBe(false);
    expect(styleOf('video-box')).toMatchObject({ width: orientation.width, height });
    expect(screen.UNSAFE_root.findAllByType('YouTubePlayer' as never)).toHaveLength(0);
  });

  it.each([
    ['no record', null],
    ['a record without html', { type: 'youtube' }],
    ['html that is not text', { html: 42 }],
  ])('draws nothing for %s', (_name, video) => {
    show(video);
    expect(screen.queryByTestId('video-box')).toBeNull();
  });
});
