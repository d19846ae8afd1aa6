import { AdBanner, type AdBannerProps } from '../platform/adBanner';
import { useUsPrivacyString } from '../services/consentHooks';
import { deviceInfo } from '../shell/device';
import { useAppSelector } from '../shell/store/store';

export type AdSlotProps = {
  adSize: string;
  adId: string;
  contentUrl?: string;
  /** Not acted on: a slot asks for a new ad only when its holder makes it anew. */
  refreshRate?: number;
};

export const PUBLISHER_BANNER_TEST_ID = 'publisher-banner';

/** What the banner is made with; an iPhone 5 or 5c gets only size, unit and privacy string. */
export function bannerProps(
  { adSize, adId, contentUrl }: AdSlotProps,
  usPrivacy: string,
  isIphone5: boolean,
): AdBannerProps {
  if (isIphone5) return { size: adSize, unitId: adId, usPrivacy };
  return { size: adSize, unitId: adId, contentUrl, usPrivacy, testID: PUBLISHER_BANNER_TEST_ID };
}

/**
 * One display ad. It asks for its privacy string when made and again whenever
 * the reader saves new choices, and shows nothing (taking no space) until it
 * has one and the tracking-transparency check has finished. Holders decide
 * when it exists.
 */
export function AdSlot(props: AdSlotProps) {
  const transparencyChecked = useAppSelector((s) => s.permissionState.transparencyChecked);
  const iabString = useUsPrivacyString();

  if (!iabString || !transparencyChecked) return null;
  // Made anew for a new privacy string, so the next ad request carries it.
  return <AdBanner key={iabString} {...bannerProps(props, iabString, deviceInfo.isIphone5)} />;
}
