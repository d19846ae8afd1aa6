/** What the app uses of a YouTube player; shared by the native and browser twins. */
export type YouTubePlayerProps = {
  /** A well-formed YouTube video id. */
  videoId: string;
  width: number;
  height: number;
  testID?: string;
  /** Called when the player enters or leaves full screen. */
  onFullScreenChange?: (isFullScreen: boolean) => void;
};
