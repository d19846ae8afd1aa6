import { render, screen } from '@testing-library/react-native';

import type { ComponentType } from 'react';
import type { RequestOptions } from 'react-native-google-mobile-ads';

import type { AdBannerProps } from './adBannerTypes';

// The SDK's native view cannot load under jest; a plain element shows what it was given.
jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual('react');
  return {
    BannerAdSize: {
      BANNER: 'BANNER',
      LEADERBOARD: 'LEADERBOARD',
      MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE',
    },
    GAMBannerAd: (props: Record<string, unknown>) => createElement('GAMBannerAd', props),
  };
});

// The device module itself, whatever the set-up put in its place (and whichever twin a type check sees).
const { AdBanner, adRequest } = jest.requireActual<{
  AdBanner: ComponentType<AdBannerProps>;
  adRequest: (usPrivacy: string, contentUrl?: string) => RequestOptions;
}>('./adBanner');

const gamBanner = () => screen.UNSAFE_getByType('GAMBannerAd' as unknown as React.ComponentType);

describe('native publisher banner', () => {
  it.each([
    ['banner', 'BANNER'],
    ['leaderboard', 'LEADERBOARD'],
    ['leaderBoard', 'LEADERBOARD'],
    ['mediumRectangle', 'MEDIUM_RECTANGLE'],
  ])('size %s is asked for as %s, with unit and privacy string', (size, gamSize) => {
    render(<AdBanner size={size} unitId="/1234/gHome/na/Leader_1" usPrivacy="1YNN" />);
    expect(gamBanner().props).toEqual(
      expect.objectContaining({
        unitId: '/1234/gHome/na/Leader_1',
        sizes: [gamSize],
        requestOptions: { networkExtras: { us_privacy: '1YNN' } },
      }),
    );
  });

  it.each([
    ['an unknown size', 'billboard', '/1234/x'],
    ['an empty unit', 'banner', ''],
  ])('makes nothing for %s, which the SDK would throw on', (_, size, unitId) => {
    render(<AdBanner size={size} unitId={unitId} usPrivacy="1YNN" />);
    expect(screen.toJSON()).toBeNull();
  });

  it('carries the testID on a wrapper only when given one', () => {
    const { rerender } = render(
      <AdBanner size="banner" unitId="/u" usPrivacy="1YNN" testID="publisher-banner" />,
    );
    expect(screen.getByTestId('publisher-banner')).toBeTruthy();
    rerender(<AdBanner size="banner" unitId="/u" usPrivacy="1YNN" />);
    expect(screen.queryByTestId('publisher-banner')).toBeNull();
    expect(gamBanner()).toBeTruthy();
  });

  it.each([
    ['an article link', true, 'https://www.gazette.example/news/a-1.html'],
    ['a site: target text', false, 'site:https://www.gazette.example Sports'],
    ['an address with a space', false, 'https://www.gazette.example/a b'],
    ['an overlong address', false, `https://x.example/${'a'.repeat(512)}`],
    ['none', false, undefined],
  ])('content URL, %s: in the request %s', (_, sent, contentUrl) => {
    expect(adRequest('1YYY', contentUrl)).toEqual({
      networkExtras: { us_privacy: '1YYY' },
      ...(sent ? { contentUrl } : {}),
    });
  });
});
