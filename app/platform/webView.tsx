import type { StyleProp, ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import type { OnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewTypes';

/** What a web view shows: an address, or markup with an optional base address. */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export type AppWebViewProps = {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Spoken name of the embedded page. */
  title?: string;
  scrollEnabled?: boolean;
  domStorageEnabled?: boolean;
  /** Asked before each navigation; false keeps the view where it is. Not available in the browser. */
  onShouldStartLoad?: (url: string) => boolean;
  onLoadEnd?: () => void;
};

// Feed markup decides these addresses: only web pages may load, never files or script URLs.
const WEB_ORIGINS = ['http://*', 'https://*'];

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** An embedded web page. An address that is not http(s) shows nothing. */
export function AppWebView({
  source,
  style,
  testID,
  title,
  scrollEnabled,
  domStorageEnabled,
  onShouldStartLoad,
  onLoadEnd,
}: AppWebViewProps) {
  if ('uri' in source && !isWebAddress(source.uri)) return null;
  const shouldStart: OnShouldStartLoadWithRequest | undefined = onShouldStartLoad
    ? (request) => onShouldStartLoad(request.url)
    : undefined;
  const baseUrl = 'html' in source && isWebAddress(source.baseUrl) ? source.baseUrl : undefined;
  return (
    <WebView
      source={'uri' in source ? { uri: source.uri.trim() } : { html: source.html, baseUrl }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={WEB_ORIGINS}
      scrollEnabled={scrollEnabled}
      domStorageEnabled={domStorageEnabled}
      onShouldStartLoadWithRequest={shouldStart}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}
