// Google Ad Manager publisher banner (react-native-google-mobile-ads).
import { useMemo } from 'react';
import { View } from 'react-native';
import { BannerAdSize, GAMBannerAd, type RequestOptions } from 'react-native-google-mobile-ads';

import type { AdBannerProps } from './adBannerTypes';

export type { AdBannerProps } from './adBannerTypes';

const GAM_SIZES: Record<string, BannerAdSize> = {
  banner: BannerAdSize.BANNER,
  leaderboard: BannerAdSize.LEADERBOARD,
  leaderBoard: BannerAdSize.LEADERBOARD,
  mediumRectangle: BannerAdSize.MEDIUM_RECTANGLE,
};

// The SDK throws while rendering on a content URL that is not a plain http(s)
// address of at most 512 characters, so any other text stays out of the request.
const CONTENT_URL = /^(http|https):\/\/[^ "]+$/;
const MAX_CONTENT_URL = 512;

export function adRequest(usPrivacy: string, contentUrl: string | undefined): RequestOptions {
  const request: RequestOptions = { networkExtras: { us_privacy: usPrivacy } };
  if (contentUrl && contentUrl.length <= MAX_CONTENT_URL && CONTENT_URL.test(contentUrl)) {
    request.contentUrl = contentUrl;
  }
  return request;
}

export function AdBanner({ size, unitId, contentUrl, usPrivacy, testID }: AdBannerProps) {
  const requestOptions = useMemo(() => adRequest(usPrivacy, contentUrl), [usPrivacy, contentUrl]);
  const gamSize = GAM_SIZES[size];
  // An unknown size name or an empty unit would make the SDK throw while rendering.
  if (!gamSize || !unitId) return null;
  const banner = <GAMBannerAd unitId={unitId} sizes={[gamSize]} requestOptions={requestOptions} />;
  return testID ? <View testID={testID}>{banner}</View> : banner;
}
