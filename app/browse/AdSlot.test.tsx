/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { bodyAdUnitPath } from '../article/body/weave';
import { footerBanner } from '../article/footer/ArticleFooter';
import { webViewAdUnit } from '../article/FullPageWebView';
import { fakeAdBanner } from '../jest/fakes/adBanner';
import { logLines } from '../jest/logLines';
import { consentManager, type ConsentValues } from '../services/consent';
import { deviceInfo } from '../shell/device';
import { setTransparencyConsentStatus } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { AdSlot, bannerProps } from './AdSlot';
import {
  homeContentUrl,
  homeCubePath,
  homeLeaderPath,
  sectionContentUrl,
  sectionCubePath,
  sectionLeaderPath,
} from './adPlaces';

jest.mock('../platform/adBanner', () => require('../jest/fakes/adBanner'));
// The footer and web view modules reach the tracker.
jest.mock('../platform/analytics', () => require('../jest/fakes/analytics'));

const VALUES: ConsentValues = {
  marketingConsent: true,
  analyticsConsent: true,
  personalizationConsent: true,
  optOutConsent: false,
};

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const INPUTS = {
  adSize: 'mediumRectangle',
  adId: '/1234/gazetteHome/na/Cube_1',
  contentUrl: 'site:https://www.gazette.example',
  refreshRate: 30,
};

function renderSlot({ checked = true } = {}) {
  const store = createAppStore();
  if (checked) store.dispatch(setTransparencyConsentStatus());
  render(
    <Provider store={store}>
      <AdSlot {...INPUTS} />
    </Provider>,
  );
  return { store };
}

beforeEach(() => fakeAdBanner.reset());
afterEach(() => jest.restoreAllMocks());

describe('unit paths of the seven places', () => {
  const tag = '/1234/gazette';
  const phone = { deviceType: 'android', minWidth: 411 } as const;
  it.each([
    ['home top', homeLeaderPath(tag), '/1234/gazetteHome/na/Leader_1'],
    ['home cube', homeCubePath(tag), '/1234/gazetteHome/na/Cube_1'],
    ['section top', sectionLeaderPath(tag, 'Sports'), '/1234/gazetteSports/Section/Leader_1'],
    ['section list cube', sectionCubePath(tag, 'Sports'), '/1234/gazetteSports/Section/Cube_1'],
    ['article body', bodyAdUnitPath(tag, 'Sports'), '/1234/gazetteSports/Article/Cube_1'],
    [
      'article footer',
      footerBanner(phone, tag, 'Sports', 'https://x/a').adId,
      '/1234/gazetteSports/Article/Leader_1',
    ],
    ['web view', webViewAdUnit(tag, 'Sports'), '/1234/gazetteSports/Section/Leader_1'],
    [
      'web view without taxonomy',
      webViewAdUnit(tag, undefined),
      '/1234/gazetteNews/Section/Leader_1',
    ],
    [
      'search result article (News)',
      bodyAdUnitPath(tag, 'News'),
      '/1234/gazetteNews/Article/Cube_1',
    ],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['home', homeContentUrl('https://www.gazette.example'), 'site:https://www.gazette.example'],
    [
      'section',
      sectionContentUrl('https://www.gazette.example', 'Sports'),
      'site:https://www.gazette.example Sports',
    ],
    ['article footer', footerBanner(phone, tag, 'Sports', 'https://x/a').contentUrl, 'https://x/a'],
  ])('%s content URL', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('banner props', () => {
  it.each([
    [
      'any other device',
      false,
      {
        size: 'mediumRectangle',
        unitId: INPUTS.adId,
        contentUrl: INPUTS.contentUrl,
        usPrivacy: '1YNN',
        testID: 'publisher-banner',
      },
    ],
    [
      'an iPhone 5 or 5c',
      true,
      { size: 'mediumRectangle', unitId: INPUTS.adId, usPrivacy: '1YNN' },
    ],
  ])('on %s', (_, isIphone5, expected) => {
    expect(bannerProps(INPUTS, '1YNN', isIphone5)).toEqual(expected);
  });
});

describe('ad slot', () => {
  it('shows nothing until both consent answers are in, then the banner with the privacy string', async () => {
    const values = deferred<ConsentValues>();
    const privacy = deferred<string>();
    jest.spyOn(consentManager, 'getConsentValues').mockReturnValue(values.promise);
    const helper = jest.spyOn(consentManager, 'iabStringHelper').mockReturnValue(privacy.promise);

    renderSlot();
    expect(screen.toJSON()).toBeNull();
    await act(async () => values.resolve(VALUES));
    expect(helper).toHaveBeenCalledWith(VALUES);
    expect(screen.toJSON()).toBeNull();
    await act(async () => privacy.resolve('1YNY'));

    expect(screen.getByTestId('publisher-banner').props).toEqual(
      expect.objectContaining({
        size: 'mediumRectangle',
        unitId: INPUTS.adId,
        contentUrl: INPUTS.contentUrl,
        usPrivacy: '1YNY',
      }),
    );
  });

  it('waits for the transparency check and then shows without being made again', async () => {
    const values = jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue(VALUES);
    const helper = jest.spyOn(consentManager, 'iabStringHelper').mockResolvedValue('1YNN');
    const { store } = renderSlot({ checked: false });
    await act(async () => undefined);
    expect(helper).toHaveBeenCalledTimes(1);
    expect(screen.toJSON()).toBeNull();

    await act(async () => {
      store.dispatch(setTransparencyConsentStatus());
    });
    expect(screen.getByTestId('publisher-banner').props.usPrivacy).toBe('1YNN');
    expect(values).toHaveBeenCalledTimes(1);
    expect(helper).toHaveBeenCalledTimes(1);
    expect(fakeAdBanner.made).toHaveLength(1);
  });

  it('stays empty when the privacy check fails', async () => {
    jest.spyOn(consentManager, 'getConsentValues').mockRejectedValue(new Error('sdk down'));
    renderSlot();
    await act(async () => undefined);
    expect(screen.toJSON()).toBeNull();
    expect(logLines).toContain('Ad slot privacy check failed sdk down');
  });

  it('on an iPhone 5 makes the banner without content URL or testID', async () => {
    jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue(VALUES);
    jest.spyOn(consentManager, 'iabStringHelper').mockResolvedValue('1YNN');
    const before = deviceInfo.isIphone5;
    deviceInfo.isIphone5 = true;
    try {
      renderSlot();
      await act(async () => undefined);
    } finally {
      deviceInfo.isIphone5 = before;
    }
    expect(fakeAdBanner.made).toEqual([
      { size: 'mediumRectangle', unitId: INPUTS.adId, usPrivacy: '1YNN' },
    ]);
    expect(screen.queryByTestId('publisher-banner')).toBeNull();
  });
});
