// Browser stand-in for the native web view: an <iframe>. Every frame runs in an
// opaque origin (sandbox without allow-same-origin): a page may navigate itself,
// be redirected or open a popup to the app's own origin, and must still never
// reach the app's page or its storage. Popups inherit the sandbox. Navigation
// decisions cannot be intercepted in a browser frame; `onShouldStartLoad` is
// ignored here.
import { StyleSheet, View } from 'react-native';

import { isWebAddress, type AppWebViewProps, type WebViewSource } from './webViewTypes';

export { isWebAddress };
export type { AppWebViewProps, WebViewSource };

const INLINE_SANDBOX = 'allow-scripts allow-popups';
const PAGE_SANDBOX = 'allow-scripts allow-popups allow-presentation';

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

function withBase(html: string, baseUrl: string | undefined): string {
  return isWebAddress(baseUrl) ? `<base href="${escapeAttribute(baseUrl.trim())}">${html}` : html;
}

// A page keeps its own colours: one that sets no background shows on white, as in a
// device's web view, never on the app's background, whichever scheme the app is in.
const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: '#FFF',
} as const;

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
    frame = (
      <iframe
        src={uri}
        sandbox={PAGE_SANDBOX}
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
