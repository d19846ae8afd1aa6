import { WebView } from 'react-native-webview';
import type { OnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewTypes';

import { isWebAddress, type AppWebViewProps, type WebViewSource } from './webViewTypes';

export { isWebAddress };
export type { AppWebViewProps, WebViewSource };

// Feed markup decides these addresses: only web pages may load, never files or script URLs.
const WEB_ORIGINS = ['http://*', 'https://*'];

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
