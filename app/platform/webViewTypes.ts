// Shared by the native web view and its browser twin.
import type { StyleProp, ViewStyle } from 'react-native';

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
  /** Android: zoom the page out to the view's width (on unless turned off). */
  scalesPageToFit?: boolean;
  /**
   * An embed: its page stays on its own site. A top-level move to an unrelated page is
   * opened in the browser instead (asked first when the reader did not start it).
   * Devices only; a browser frame cannot be stopped.
   */
  sameSiteOnly?: boolean;
  /** Asked before each navigation; false keeps the view where it is. Not available in the browser. */
  onShouldStartLoad?: (url: string) => boolean;
  onLoadEnd?: () => void;
};

/** Feed markup decides these addresses: only web pages may load, never files or script URLs. */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** The site of a web address: its host without the labels before the last two. */
export function siteOf(url: unknown): string | null {
  if (!isWebAddress(url)) return null;
  const match = /^https?:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(url.trim());
  if (!match) return null;
  return match[1].toLowerCase().split('.').slice(-2).join('.');
}
