// Browser stand-in for the Google Ad Manager publisher banner: a box of the
// ad's size that shows its unit path and carries what the ad request would
// carry (size, unit, content URL, US-privacy string) as data attributes.
import type { CSSProperties } from 'react';

import { AD_SIZES, type AdBannerProps } from './adBannerTypes';

export type { AdBannerProps } from './adBannerTypes';

const boxStyle: CSSProperties = {
  boxSizing: 'border-box',
  maxWidth: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  border: '1px dashed #8a8a8a',
  background: '#f1f1f1',
  color: '#555',
  font: '11px sans-serif',
  textAlign: 'center',
  overflowWrap: 'anywhere',
};

export function AdBanner({ size, unitId, contentUrl, usPrivacy, testID }: AdBannerProps) {
  const dimensions = AD_SIZES[size];
  // The device SDK refuses an unknown size name or an empty unit.
  if (!dimensions || !unitId) return null;
  return (
    <div
      role="complementary"
      aria-label="Advertisement"
      data-testid={testID}
      data-ad-size={size}
      data-ad-unit={unitId}
      data-content-url={contentUrl}
      data-us-privacy={usPrivacy}
      style={{ ...boxStyle, width: dimensions.width, height: dimensions.height }}
    >
      {unitId}
    </div>
  );
}
