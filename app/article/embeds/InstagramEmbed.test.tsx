import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithStore } from '../../jest/renderWithStore';
import { AppWebView } from '../../platform/webView';
import { createAppStore } from '../../shell/store/store';
import { generateUrl, instagramAddress, instagramSize, InstagramEmbed } from './InstagramEmbed';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => createElement(View, props) };
});

describe('Instagram size', () => {
  it.each([
    ['phone', 'PORTRAIT', 400, 800, false, 400 / 1.15, 800 / 1.1],
    ['tablet', 'PORTRAIT', 768, 1024, true, 384, 1024 / 1.5],
    ['phone', 'LANDSCAPE', 800, 400, false, 800 / 1.7, 680],
    ['tablet', 'LANDSCAPE', 1024, 768, true, 1024 / 2.6, 640],
  ] as const)('%s in %s %dx%d', (_device, state, width, height, isTablet, w, h) => {
    expect(instagramSize({ state, width, height }, isTablet)).toEqual({ width: w, height: h });
  });

  it('makes the box of a phone in landscape taller than the window', () => {
    expect(
      instagramSize({ state: 'LANDSCAPE', width: 800, height: 400 }, false).height,
    ).toBeGreaterThan(400);
  });
});

describe('Instagram address', () => {
  it.each([
    [
      'the record url',
      { url: 'https://www.instagram.com/p/Cx1/', id: 'ignored' },
      'https://www.instagram.com/p/Cx1/',
    ],
    ['the post page of the id', { id: 'B_r4nd-1' }, 'https://www.instagram.com/p/B_r4nd-1'],
    ['the id when url is empty', { url: '', id: 'Q1' }, 'https://www.instagram.com/p/Q1'],
    ['nothing without either', {}, null],
    ['nothing for a non-record', 'https://www.instagram.com/p/x', null],
  ])('is %s', (_name, post, address) => {
    expect(instagramAddress(post)).toBe(address);
  });

  it('joins the site and the code with one slash and encodes the code', () => {
    expect(generateUrl('abc', 'https://insta.example')).toBe('https://insta.example/p/abc');
    expect(generateUrl('a/../b?c', 'https://insta.example/')).toBe(
      'https://insta.example/p/a%2F..%2Fb%3Fc',
    );
  });
});

describe('InstagramEmbed', () => {
  it('shows the post page in a transparent web view sized after the window', () => {
    const store = createAppStore({
      orientationState: { state: 'PORTRAIT', width: 400, height: 800 },
    });
    renderWithStore(<InstagramEmbed post={{ id: 'Cx1' }} />, { store, navigation: false });
    const view = screen.getByTestId('instagram-web-view');
    expect(view.props.source).toEqual({ uri: 'https://www.instagram.com/p/Cx1' });
    // A post that replaces itself with another site's page does so in the browser.
    expect(screen.UNSAFE_getByType(AppWebView).props.sameSiteOnly).toBe(true);
    expect(StyleSheet.flatten(view.props.style)).toMatchObject({
      width: 400 / 1.15,
      height: 800 / 1.1,
      backgroundColor: 'transparent',
    });
  });

  it('draws nothing for a record without url or id', () => {
    renderWithStore(<InstagramEmbed post={{ caption: 'x' }} />, { navigation: false });
    expect(screen.queryByTestId('instagram-web-view')).toBeNull();
  });
});
