import { WebView } from 'react-native-webview';
import type {
  OnShouldStartLoadWithRequest,
  WebViewOpenWindowEvent,
} from 'react-native-webview/lib/WebViewTypes';

import { openExternalUrl } from '../shell/openExternal';
import { confirmDialog } from './dialog';
import { isWebAddress, siteOf, type AppWebViewProps, type WebViewSource } from './webViewTypes';

export { isWebAddress };
export type { AppWebViewProps, WebViewSource };

// The library opens every address outside this list with the system by itself,
// past the app's checks; admitting all of them leaves each decision to `decide`.
const EVERY_ORIGIN = ['*'];

// The blank document that markup is loaded into.
const isOwnDocument = (url: string) => /^about:(blank|srcdoc)$/i.test(url);

function leave(url: string): false {
  void openExternalUrl(url);
  return false;
}

// A page can move its top frame by script as often as it likes: one question at a time.
let asking = false;

/**
 * The reader is asked before the app leaves for an address the page went to by itself.
 * Only iOS tells a tapped link ("click") from a move by script; Android always says
 * "other", so there every hand-off is asked first.
 */
function leaveWhenAllowed(url: string, navigationType: string | undefined): false {
  if (navigationType === 'click') return leave(url);
  if (asking) return false;
  asking = true;
  void confirmDialog(`This page wants to open ${url} outside the app.`, 'Leave the app?')
    .then((confirmed) => {
      if (confirmed) void openExternalUrl(url);
    })
    .catch(() => undefined)
    .finally(() => {
      asking = false;
    });
  return false;
}

/** An embedded web page. An address that is not http(s) shows nothing. */
export function AppWebView({
  source,
  style,
  testID,
  title,
  scrollEnabled,
  domStorageEnabled,
  scalesPageToFit = true,
  sameSiteOnly = false,
  onShouldStartLoad,
  onLoadEnd,
}: AppWebViewProps) {
  if ('uri' in source && !isWebAddress(source.uri)) return null;
  const site = siteOf('uri' in source ? source.uri : source.baseUrl);
  // Web pages stay in the view as the caller decides; any other scheme goes to
  // the one checked hand-off, which opens mail, phone and store links and refuses the rest,
  // and only when the reader tapped it or agrees.
  const decide: OnShouldStartLoadWithRequest = ({ url, isTopFrame, navigationType }) => {
    if (isOwnDocument(url)) return true;
    // A frame inside the page never opens anything outside the app by itself.
    if (isTopFrame === false) return isWebAddress(url);
    if (!isWebAddress(url)) return leaveWhenAllowed(url, navigationType);
    // An embed that replaces itself with another site's page shows it in the browser.
    if (sameSiteOnly && siteOf(url) !== site) return leaveWhenAllowed(url, navigationType);
    return onShouldStartLoad ? onShouldStartLoad(url) : true;
  };
  const openWindow = ({ nativeEvent }: WebViewOpenWindowEvent) => {
    void openExternalUrl(nativeEvent.targetUrl);
  };
  const baseUrl = 'html' in source && isWebAddress(source.baseUrl) ? source.baseUrl : undefined;
  return (
    <WebView
      source={'uri' in source ? { uri: source.uri.trim() } : { html: source.html, baseUrl }}
      style={style}
      testID={testID}
      accessibilityLabel={title}
      originWhitelist={EVERY_ORIGIN}
      scrollEnabled={scrollEnabled}
      domStorageEnabled={domStorageEnabled}
      scalesPageToFit={scalesPageToFit}
      onShouldStartLoadWithRequest={decide}
      onOpenWindow={openWindow}
      onLoadEnd={onLoadEnd ? () => onLoadEnd() : undefined}
    />
  );
}
