import { render, screen } from '@testing-library/react-native';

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

describe('native web view', () => {
  it('loads web addresses and markup, with navigation decisions by address', () => {
    const decide = jest.fn(() => false);
    render(
      <NativeWebView source={{ uri: ' https://embed.example/x ' }} onShouldStartLoad={decide} />,
    );
    const view = screen.getByTestId('native-web-view');
    expect(view.props.source).toEqual({ uri: 'https://embed.example/x' });
    expect(view.props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://next.example/' })).toBe(false);
    expect(decide).toHaveBeenCalledWith('https://next.example/');
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file', 'file:///etc/passwd'],
    ['no address', ''],
  ])('shows nothing for %s', (_name, uri) => {
    render(<NativeWebView source={{ uri }} />);
    expect(screen.queryByTestId('native-web-view')).toBeNull();
  });

  it('drops a base address that is not a web address', () => {
    render(<NativeWebView source={{ html: '<p>x</p>', baseUrl: 'file:///data/' }} />);
    expect(screen.getByTestId('native-web-view').props.source).toEqual({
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

  it('shows nothing for an address that is not http(s)', () => {
    render(<BrowserWebView testID="frame" source={{ uri: 'javascript:parent.alert(1)' }} />);
    expect(screen.queryByTestId('frame')).toBeNull();
  });
});
