import YoutubeIframe from 'react-native-youtube-iframe';

import type { YouTubePlayerProps } from './youtubePlayerTypes';

export type { YouTubePlayerProps } from './youtubePlayerTypes';

const PLAYER_PARAMS = { controls: true };

/** A YouTube player in a web view of the YouTube iframe API; never starts by itself. */
export function YouTubePlayer({
  videoId,
  width,
  height,
  testID,
  onFullScreenChange,
}: YouTubePlayerProps) {
  return (
    <YoutubeIframe
      videoId={videoId}
      width={width}
      height={height}
      play={false}
      initialPlayerParams={PLAYER_PARAMS}
      onFullScreenChange={onFullScreenChange}
      webViewProps={{ testID }}
    />
  );
}
