import { StyleSheet, View } from 'react-native';

import { AppWebView } from '../../platform/webView';
import { LANDSCAPE } from '../../shell/constants';
import { deviceInfo } from '../../shell/device';
import { buildSettings } from '../../shell/settings';
import { useAppSelector } from '../../shell/store/store';
import { usePalette } from '../../shell/theme/useTheme';
import { instagramSource } from './embedSources';
import type { WindowOrientation } from './video/processHtml';

/** The post page of an Instagram short code. */
export function generateUrl(id: string, site: string = buildSettings().instagramSite): string {
  return `${site.replace(/\/+$/, '')}/p/${encodeURIComponent(id)}`;
}

/** The post's address: its `url`, else the page of its `id`; null when it has neither. */
export function instagramAddress(post: unknown): string | null {
  const source = instagramSource(post);
  if (source === null) return null;
  return 'url' in source ? source.url : generateUrl(source.id);
}

type Size = { width: number; height: number };

/** Post size by device class and orientation, from the window width W and height H. */
export const INSTAGRAM_SIZES: Record<
  'phonePortrait' | 'tabletPortrait' | 'phoneLandscape' | 'tabletLandscape',
  (W: number, H: number) => Size
> = {
  phonePortrait: (W, H) => ({ width: W / 1.15, height: H / 1.1 }),
  tabletPortrait: (W, H) => ({ width: W / 2, height: H / 1.5 }),
  // Deliberately taller than the window: the post page scrolls inside the article.
  phoneLandscape: (W, H) => ({ width: W / 1.7, height: H * 1.7 }),
  tabletLandscape: (W, H) => ({ width: W / 2.6, height: H / 1.2 }),
};

export function instagramSize(orientation: WindowOrientation, isTablet: boolean): Size {
  const device = isTablet ? 'tablet' : 'phone';
  const shape = orientation.state === LANDSCAPE ? 'Landscape' : 'Portrait';
  return INSTAGRAM_SIZES[`${device}${shape}`](orientation.width, orientation.height);
}

export type InstagramEmbedProps = {
  /** One entry of the article's `instagram` list. */
  post: unknown;
};

/** One Instagram post page in a web view sized after the window. */
export function InstagramEmbed({ post }: InstagramEmbedProps) {
  const orientation = useAppSelector((s) => s.orientationState);
  const { embedBackground } = usePalette();
  const url = instagramAddress(post);
  if (url === null) return null;
  const size = instagramSize(orientation, deviceInfo.isTablet);
  return (
    <View testID="instagram-box" style={{ height: size.height, backgroundColor: embedBackground }}>
      <AppWebView
        testID="instagram-web-view"
        title="Instagram post"
        source={{ uri: url }}
        style={[styles.web, size]}
        sameSiteOnly
      />
    </View>
  );
}

const styles = StyleSheet.create({ web: { backgroundColor: 'transparent' } });
