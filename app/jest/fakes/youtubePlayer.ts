// Stand-in for app/platform/youtubePlayer: a plain element carrying the
// player's props, so tests can read the id and size and play full-screen changes.

import { createElement } from 'react';

import type { YouTubePlayerProps } from '../../platform/youtubePlayerTypes';

export function YouTubePlayer(props: YouTubePlayerProps) {
  return createElement('YouTubePlayer', props);
}
