import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { isRecord } from '../../../content/records';
import { AppWebView } from '../../../platform/webView';
import { YouTubePlayer } from '../../../platform/youtubePlayer';
import { Constants } from '../../../shell/appConstants';
import { au, deviceInfo } from '../../../shell/device';
import { setYoutubeFullScreen } from '../../../shell/store/actions';
import { useAppDispatch, useAppSelector } from '../../../shell/store/store';
import {
  bareAddressBox,
  chooseVideoPlayer,
  findScaledHeight,
  findScaledWidth,
  ndnPage,
  processHtml,
} from './processHtml';

export type VideoEmbedProps = {
  /** One entry of the article's `multiVideo` list. */
  video: unknown;
};

/** One video of an article: a page, a YouTube player or a rewritten player snippet. */
export function VideoEmbed({ video }: VideoEmbedProps) {
  const dispatch = useAppDispatch();
  const orientation = useAppSelector((s) => s.orientationState);
  const html = isRecord(video) && typeof video.html === 'string' ? video.html : null;
  const type = isRecord(video) && typeof video.type === 'string' ? video.type : undefined;
  const choice = useMemo(
    () => (html === null ? null : chooseVideoPlayer(html, type)),
    [html, type],
  );
  const page = useMemo(() => {
    if (html === null || choice === null) return null;
    if (choice.kind === 'ndn') return ndnPage(html, orientation);
    if (choice.kind === 'generic') return { html: processHtml(html, type, orientation) };
    return null;
  }, [html, type, choice, orientation]);

  if (choice === null) return null;

  const width = findScaledWidth(orientation);
  if (choice.kind === 'address') {
    const box = bareAddressBox(orientation, deviceInfo.isIpad);
    return (
      <View testID="video-box" style={[styles.box, box]}>
        <AppWebView
          testID="video-url-web-view"
          title="Video"
          source={{ uri: choice.url }}
          style={box}
          domStorageEnabled
          scalesPageToFit={false}
          sameSiteOnly
        />
      </View>
    );
  }

  const boxHeight = findScaledHeight(orientation);
  return (
    <View testID="video-box" style={[styles.box, { height: boxHeight }]}>
      {choice.kind === 'youtube' ? (
        <YouTubePlayer
          testID="video-youtube-player"
          videoId={choice.videoId}
          width={width}
          height={deviceInfo.YTvideoHeight}
          onFullScreenChange={(on) => dispatch(setYoutubeFullScreen(on))}
        />
      ) : page && choice.kind === 'ndn' ? (
        <AppWebView
          testID="video-ndn-web-view"
          title="Video"
          source={page}
          style={{ width, height: boxHeight }}
          domStorageEnabled
          sameSiteOnly
        />
      ) : page ? (
        <AppWebView
          testID="video-web-view"
          title="Video"
          source={page}
          style={{ width, height: deviceInfo.YTvideoHeight }}
          scalesPageToFit={false}
          sameSiteOnly
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A player's letterbox is black in both schemes.
  box: {
    backgroundColor: Constants.BLACK,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: au(10),
  },
});
