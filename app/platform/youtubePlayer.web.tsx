// Browser stand-in for the native YouTube player: YouTube's own embed page in
// an <iframe>. The id is encoded into the address, so markup cannot reach it.
// The frame runs in an opaque origin (no allow-same-origin), as every outside
// frame does: should its page move, be redirected or open a popup to the app's
// origin, it still cannot reach the app's page or storage. What the player
// needs besides: the embedding site as referrer, presentation (casting), media
// and full-screen permissions.
import { View } from 'react-native';

import type { YouTubePlayerProps } from './youtubePlayerTypes';

export type { YouTubePlayerProps } from './youtubePlayerTypes';

const EMBED_BASE = 'https://www.youtube.com/embed/';
const SANDBOX = 'allow-scripts allow-popups allow-presentation';
const ALLOW = 'encrypted-media; picture-in-picture; fullscreen';

export const youtubeEmbedAddress = (videoId: string): string =>
  EMBED_BASE + encodeURIComponent(videoId);

export function YouTubePlayer({ videoId, width, height, testID }: YouTubePlayerProps) {
  return (
    <View testID={testID} style={{ width, height }}>
      <iframe
        src={youtubeEmbedAddress(videoId)}
        title="YouTube video"
        width={width}
        height={height}
        sandbox={SANDBOX}
        allow={ALLOW}
        allowFullScreen
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, display: 'block', width, height }}
      />
    </View>
  );
}
