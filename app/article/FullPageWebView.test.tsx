import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';

import { AdSlot } from '../browse/AdSlot';
import { renderWithStore } from '../jest/renderWithStore';
import { JSON_TYPES } from '../robustness/jsonTypes';
import type { HomeStackParams } from '../shell/navigation/routes';
import { setConfig } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { FullPageWebView, webViewAdUnit } from './FullPageWebView';

jest.mock('../browse/AdSlot', () => ({ AdSlot: jest.fn(() => null) }));

const slot = AdSlot as unknown as jest.Mock;
const Stack = createStackNavigator<HomeStackParams>();
const PAGE = 'https://www.gazette.example/about.html';

function openPage(params: unknown, dfp: unknown = { dfpTag: '/1234/gazette/' }) {
  const store = createAppStore();
  store.dispatch(setConfig({ dfp } as never));
  return renderWithStore(
    <Stack.Navigator>
      <Stack.Screen
        name="FullPageWebView"
        component={FullPageWebView}
        initialParams={params as HomeStackParams['FullPageWebView']}
      />
    </Stack.Navigator>,
    { store },
  );
}

beforeEach(() => slot.mockClear());

describe('full-page web view', () => {
  it('shows the page with a banner under it', () => {
    openPage({ url: PAGE, name: 'About Us', taxonomy: 'about', displayAds: true });
    expect(screen.getByTestId('FullPageWebView-view')).toHaveStyle({ backgroundColor: '#000' });
    expect(screen.getByTestId('full-page-web-view').props.source).toEqual({ uri: PAGE });
    expect(screen.getByTestId('full-page-web-view-ad')).toHaveStyle({ minHeight: 60 });
    expect(slot.mock.calls.at(-1)?.[0]).toEqual({
      adSize: 'banner',
      adId: '/1234/gazette/about/Section/Leader_1',
    });
  });

  it.each([
    ['no taxonomy', undefined],
    ['an empty taxonomy', ''],
  ])('uses News in the unit path for %s', (_case, taxonomy) => {
    openPage({ url: PAGE, name: 'About Us', taxonomy });
    expect(slot.mock.calls.at(-1)?.[0].adId).toBe('/1234/gazette/News/Section/Leader_1');
  });

  it.each([
    ['a taxonomy', '/1/t/', 'Sports', '/1/t/Sports/Section/Leader_1'],
    ['no taxonomy', '/1/t/', undefined, '/1/t/News/Section/Leader_1'],
    ['no prefix', undefined, 'Sports', 'Sports/Section/Leader_1'],
  ])('unit path with %s', (_case, dfpTag, taxonomy, path) => {
    expect(webViewAdUnit(dfpTag, taxonomy)).toBe(path);
  });

  it('leaves the banner out for an entry that turns its ads off', () => {
    openPage({ url: PAGE, displayAds: false });
    expect(screen.getByTestId('full-page-web-view')).toBeTruthy();
    expect(screen.queryByTestId('full-page-web-view-ad')).toBeNull();
    expect(slot).not.toHaveBeenCalled();
  });

  it.each([
    ['no parameters', undefined],
    ['no address', { name: 'About Us' }],
    ['an address that is not a web page', { url: 'file:///etc/passwd' }],
  ])('stays up with %s, showing no page', (_case, params) => {
    openPage(params);
    expect(screen.getByTestId('FullPageWebView-view')).toBeTruthy();
    expect(screen.queryByTestId('full-page-web-view')).toBeNull();
    expect(screen.getByTestId('full-page-web-view-ad')).toBeTruthy();
  });
});

describe('full-page web view over configuration values of every JSON type', () => {
  it.each(JSON_TYPES)('a unit prefix that is %s', (_label, dfpTag) => {
    openPage({ url: PAGE, name: 'About Us', taxonomy: 'about' }, { dfpTag });
    const prefix = typeof dfpTag === 'string' ? dfpTag : '';
    expect(slot.mock.calls.at(-1)?.[0].adId).toBe(`${prefix}about/Section/Leader_1`);
  });

  it.each(JSON_TYPES)('ad settings that are %s', (_label, dfp) => {
    openPage({ url: PAGE, name: 'About Us', taxonomy: 'about' }, dfp);
    expect(slot.mock.calls.at(-1)?.[0].adId).toBe('about/Section/Leader_1');
  });
});
