import { useState } from 'react';
import { Image } from 'react-native';

import type { ArticleRecord } from '../content/records';
import { RefreshControl } from '../platform/refreshControl';
import { LANDSCAPE, LANDSCAPE_PARALLAX_FACTOR, PARALLAX_FACTOR } from '../shell/constants';
import { au, deviceInfo } from '../shell/device';
import type { ScreenContextValue } from '../shell/screenContext';
import type { Palette } from '../shell/theme/palette';
import { usePalette } from '../shell/theme/useTheme';

// Pieces the home and section screens share.

const BACKUP_PICTURE = require('../images/backup.png');

/** The tracker reads a second value only for articles; other screens pass a label. */
export function reportView(gaView: ScreenContextValue['gaView'], name: string, label: string) {
  void (gaView as unknown as (screenName: string, label?: string) => Promise<void>)(name, label);
}

/** The header height for the window: a larger share of a landscape window. */
export function parallaxHeaderHeight(orientation: { state: string; height: number }): number {
  const factor = orientation.state === LANDSCAPE ? LANDSCAPE_PARALLAX_FACTOR : PARALLAX_FACTOR;
  return orientation.height * factor;
}

/** The lead article's picture, or the placeholder when it names none. */
export function leadPictureSource(article: ArticleRecord | undefined) {
  const url = article?.image?.url;
  return typeof url === 'string' && url !== '' ? { uri: url } : BACKUP_PICTURE;
}

/**
 * The header picture behind the lead story; the story itself carries the spoken title.
 * A picture that cannot load (offline, say) gives way to the placeholder.
 */
export function LeadPicture(props: { article: ArticleRecord; width: number; height: number }) {
  const palette = usePalette();
  const source = leadPictureSource(props.article);
  const url = 'uri' in source ? source.uri : null;
  // Kept by address, so the next lead story's picture gets its own try.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  return (
    <Image
      testID="lead-picture"
      source={url !== null && failedUrl === url ? BACKUP_PICTURE : source}
      onError={() => setFailedUrl(url)}
      // What shows until the picture has loaded.
      style={{ width: props.width, height: props.height, backgroundColor: palette.embedBackground }}
      resizeMode="cover"
      accessible={false}
    />
  );
}

export function browseRefreshControl(refreshing: boolean, onRefresh: () => void, palette: Palette) {
  // The title and spinner colours are the control's own in either scheme; only its disc
  // follows the screen.
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      title="Refreshing..."
      titleColor="#FFF"
      tintColor="#FFF"
      colors={['#ff0000', '#00ff00', '#0000ff']}
      progressBackgroundColor={palette.raised}
    />
  );
}

/** The centring box of the wide slot at the top of a screen. */
export const leaderBoxStyle = {
  alignItems: 'center',
  justifyContent: 'center',
  minHeight: deviceInfo.isIpad || deviceInfo.isTablet ? 120 : 100,
  marginTop: au(6),
} as const;
