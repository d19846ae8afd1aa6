// Recording stand-in for app/platform/adBanner: a plain element carrying the
// banner's props; every banner made (mounted) is recorded once.

import { createElement, useEffect } from 'react';

import type { AdBannerProps } from '../../platform/adBannerTypes';

export const fakeAdBanner = {
  made: [] as AdBannerProps[],
  reset() {
    this.made = [];
  },
};

export function AdBanner(props: AdBannerProps) {
  useEffect(() => {
    fakeAdBanner.made.push(props);
    // Recorded when made, not on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return createElement('AdBanner', props);
}
