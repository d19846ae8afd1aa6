/** What one publisher banner is made with. */
export type AdBannerProps = {
  /** "banner", "leaderboard", "leaderBoard" or "mediumRectangle". */
  size: string;
  /** The ad unit path. */
  unitId: string;
  contentUrl?: string;
  /** The IAB US-privacy string of the request. */
  usPrivacy: string;
  testID?: string;
};

/** The ad service's standard sizes, in density-independent pixels. */
export const AD_SIZES: Record<string, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  leaderboard: { width: 728, height: 90 },
  leaderBoard: { width: 728, height: 90 },
  mediumRectangle: { width: 300, height: 250 },
};
