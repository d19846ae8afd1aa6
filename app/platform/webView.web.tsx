// Browser stand-in for the native web view: an <iframe>. Inline markup runs in
// an opaque origin (srcDoc, sandbox without allow-same-origin), so feed markup
// can never reach the app's page. Navigation decisions cannot be intercepted
// in a browser frame; `onShouldStartLoad` is ignored here.
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type AppWebViewProps, type WebViewSource } from './webViewTypes';

export { isWebAddress };
export type { AppWebViewProps, WebViewSource };

const INLINE_SANDBOX = 'allow-scripts allow-popups';
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-popups allow-presentation';
// A page of the app's own origin with both scripts and same-origin could reach
// into the app and lift its own sandbox, so it runs in an opaque origin instead.
const OWN_ORIGIN_SANDBOX = 'allow-scripts allow-popups allow-presentation';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

const pageOrigin = () => (typeof window !== 'undefined' ? window.location?.origin : undefined);

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function withBase(html: string, baseUrl: string | undefined): string {
  return isWebAddress(baseUrl) ? `<base href="${escapeAttribute(baseUrl.trim())}">${html}` : html;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** An embedded web page. An address that is not http(s) shows nothing. */
export function AppWebView({
  source,
  style,
  testID,
  title,
  scrollEnabled,
  onLoadEnd,
}: AppWebViewProps) {
  const scrolling = scrollEnabled === false ? 'no' : undefined;
  let frame: React.JSX.Element;
  if ('html' in source) {
    frame = (
      <iframe
        srcDoc={withBase(source.html, source.baseUrl)}
        sandbox={INLINE_SANDBOX}
        title={title}
        scrolling={scrolling}
        style={frameStyle}
        onLoad={onLoadEnd}
      />
    );
  } else {
    if (!isWebAddress(source.uri)) return null;
    const uri = source.uri.trim();
    const own = originOf(uri) === pageOrigin();
    frame = (
      <iframe
        src={uri}
        sandbox={own ? OWN_ORIGIN_SANDBOX : PAGE_SANDBOX}
        title={title}
        scrolling={scrolling}
        referrerPolicy="no-referrer"
        style={frameStyle}
        onLoad={onLoadEnd}
      />
    );
  }
  return (
    <View testID={testID} style={[styles.box, style]}>
      {frame}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
