import { act, render, screen, waitFor } from '@testing-library/react-native';

import { fakeDialog, fakeLinks } from '../jest/fakes';
import { logLines } from '../jest/logLines';
import { chooseAppearance, resetAppearance } from '../shell/theme/appearance';

import { AppWebView as NativeWebView } from './webView';

jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: object) => createElement(View, { ...props, testID: 'native-web-view' }),
  };
});

// The ios preset would resolve the plain name to the native file.
const { AppWebView: BrowserWebView } =
  jest.requireActual<typeof import('./webView.web')>('./webView.web.tsx');

const frame = () => screen.UNSAFE_root.findByType('iframe' as never).props;

// The web address, where there is one, comes after the bad scheme: the check is anchored.
const NOT_WEB_ADDRESSES = [
  ['a script address', 'javascript:parent.alert(1)'],
  ['a script address ending in a web address', 'javascript:alert(1)//https://x.example'],
  ['a script address in capitals', 'JAVASCRIPT:alert(1)//http://x.example'],
  ['a data page naming a web address', 'data:text/html,https://x.example'],
  ['a file naming a web address', 'file:///etc/passwd#https://x.example'],
  ['a web address behind a line', 'about:blank\nhttps://x.example'],
  ['no address', ''],
] as const;

describe('native web view', () => {
  const view = () => screen.getByTestId('native-web-view');
  const decideFor = (url: string, isTopFrame = true, navigationType = 'click') =>
    view().props.onShouldStartLoadWithRequest({ url, isTopFrame, navigationType });

  it('loads web addresses and markup, with navigation decisions by address', () => {
    const decide = jest.fn(() => false);
    render(
      <NativeWebView source={{ uri: ' https://embed.example/x ' }} onShouldStartLoad={decide} />,
    );
    expect(view().props.source).toEqual({ uri: 'https://embed.example/x' });
    expect(decideFor('https://next.example/')).toBe(false);
    expect(decide).toHaveBeenCalledWith('https://next.example/');
  });

  it('lets the app decide every address: the library opens no scheme by itself', () => {
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
    // Any narrower list makes the library hand the addresses it refuses to the system.
    expect(view().props.originWhitelist).toEqual(['*']);
    expect(decideFor('https://next.example/')).toBe(true);
  });

  it.each([
    ['a mail link', 'mailto:desk@paper.example', ['mailto:desk@paper.example']],
    ['a phone number', 'tel:+15550100', ['tel:+15550100']],
    ['a text message', 'sms:+15550100', []],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', []],
    ["the app's own scheme", 'demonews://article/1', []],
    ['a script address', 'javascript:alert(1)', []],
    ['a script address that ends in a web address', 'javascript:alert(1)//https://x.example', []],
    ['a data page that names a web address', 'data:text/html,https://x.example', []],
  ])(
    'keeps %s out of the view and passes a tapped one through the checked hand-off',
    async (_n, url, opened) => {
      const decide = jest.fn(() => true);
      render(
        <NativeWebView source={{ uri: 'https://embed.example/x' }} onShouldStartLoad={decide} />,
      );
      expect(decideFor(url)).toBe(false);
      expect(decide).not.toHaveBeenCalled();
      await waitFor(() => expect(fakeLinks.opened).toEqual(opened));
      if (opened.length === 0) {
        expect(logLines).toContain('Refused to open link with an unsupported scheme');
      }
    },
  );

  it.each([
    ['a phone number', 'tel:+15550100'],
    ['a mail link', 'mailto:desk@paper.example'],
    ['a store page', 'market://details?id=x'],
  ])(
    'asks the reader before handing %s to the system when the page, not the reader, went there',
    async (_n, url) => {
      render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
      fakeDialog.confirmAnswer = false;
      expect(decideFor(url, true, 'other')).toBe(false);
      await waitFor(() => expect(fakeDialog.alerts).toHaveLength(1));
      expect(fakeDialog.alerts[0]).toContain(url);
      expect(fakeLinks.opened).toEqual([]);

      fakeDialog.confirmAnswer = true;
      expect(decideFor(url, true, 'other')).toBe(false);
      await waitFor(() => expect(fakeLinks.opened).toEqual([url]));
    },
  );

  it('asks once at a time, however often the page tries', async () => {
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
    fakeDialog.confirmAnswer = false;
    for (let i = 0; i < 5; i += 1) decideFor('tel:+15550100', true, 'other');
    await waitFor(() => expect(fakeDialog.alerts).toHaveLength(1));
  });

  describe('an embed that keeps to its own site', () => {
    const embed = () =>
      render(<NativeWebView source={{ uri: 'https://www.instagram.example/p/1/' }} sameSiteOnly />);

    it('follows its own site in place', () => {
      embed();
      expect(decideFor('https://help.instagram.example/x', true, 'other')).toBe(true);
      expect(fakeLinks.opened).toEqual([]);
    });

    it('opens an unrelated page the reader tapped in the browser instead', async () => {
      embed();
      expect(decideFor('https://elsewhere.example/win', true, 'click')).toBe(false);
      await waitFor(() => expect(fakeLinks.opened).toEqual(['https://elsewhere.example/win']));
      expect(fakeDialog.alerts).toEqual([]);
    });

    it('asks before an unrelated page it went to by itself opens in the browser', async () => {
      embed();
      fakeDialog.confirmAnswer = false;
      expect(decideFor('https://elsewhere.example/win', true, 'other')).toBe(false);
      await waitFor(() => expect(fakeDialog.alerts).toHaveLength(1));
      expect(fakeLinks.opened).toEqual([]);
    });
  });

  it('never lets a frame inside the page open anything outside the app', () => {
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
    expect(decideFor('tel:+15550100', false)).toBe(false);
    expect(decideFor('https://ads.example/frame', false)).toBe(true);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('lets markup load its own blank document', () => {
    render(<NativeWebView source={{ html: '<p>x</p>' }} />);
    expect(decideFor('about:blank')).toBe(true);
    expect(fakeLinks.opened).toEqual([]);
  });

  it('sends links that open a new window to the system browser, as on the web', async () => {
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
    view().props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example/' } });
    await waitFor(() => expect(fakeLinks.opened).toEqual(['https://elsewhere.example/']));
  });

  it('scales pages to fit unless told not to', () => {
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} />);
    expect(view().props.scalesPageToFit).toBe(true);
    screen.unmount();
    render(<NativeWebView source={{ uri: 'https://embed.example/x' }} scalesPageToFit={false} />);
    expect(view().props.scalesPageToFit).toBe(false);
  });

  it.each(NOT_WEB_ADDRESSES)('shows nothing for %s', (_name, uri) => {
    render(<NativeWebView source={{ uri }} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('drops a base address that is not a web address', () => {
    render(<NativeWebView source={{ html: '<p>x</p>', baseUrl: 'file:///data/' }} />);
    expect(view().props.source).toEqual({
      html: '<p>x</p>',
      baseUrl: undefined,
    });
  });
});

describe('browser web view', () => {
  it('runs inline markup in an opaque origin', () => {
    render(
      <BrowserWebView
        testID="tweet"
        source={{ html: '<blockquote>t</blockquote>', baseUrl: 'https://embed.example/"x' }}
      />,
    );
    expect(screen.getByTestId('tweet')).toBeTruthy();
    const props = frame();
    expect(props.sandbox).toBe('allow-scripts allow-popups');
    expect(props.sandbox).not.toContain('allow-same-origin');
    expect(props.srcDoc).toBe(
      '<base href="https://embed.example/&quot;x"><blockquote>t</blockquote>',
    );
    expect(props.src).toBeUndefined();
  });

  it.each([
    ['an outside page', 'https://embed.example/x'],
    ["a page of the app's own origin", 'http://localhost/pages/about.html'],
  ])('runs %s in an opaque origin, whatever it navigates to', (_name, uri) => {
    render(<BrowserWebView source={{ uri }} title="Embed" />);
    expect(frame()).toMatchObject({
      src: uri,
      sandbox: 'allow-scripts allow-popups allow-presentation',
      title: 'Embed',
      referrerPolicy: 'no-referrer',
    });
  });

  it.each(NOT_WEB_ADDRESSES)('shows nothing for %s', (_name, uri) => {
    render(<BrowserWebView testID="frame" source={{ uri }} />);
    expect(screen.queryByTestId('frame')).toBeNull();
  });

  it.each(['light', 'dark'] as const)(
    'puts a page without a background of its own on white in a %s app',
    async (scheme) => {
      await act(() => chooseAppearance(scheme));
      render(<BrowserWebView source={{ uri: 'https://embed.example/x' }} />);
      expect(frame().style.backgroundColor).toBe('#FFF');
      screen.unmount();
      resetAppearance();
    },
  );
});
