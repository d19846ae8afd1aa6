import type { StackScreenProps } from '@react-navigation/stack';
import { View } from 'react-native';

import { AdSlot } from '../browse/AdSlot';
import { sectionLeaderPath } from '../browse/adPlaces';
import { configText } from '../content/configValues';
import { isRecord } from '../content/records';
import { AppWebView } from '../platform/webView';
import { Constants } from '../shell/appConstants';
import { BANNER } from '../shell/constants';
import type { HomeStackParams } from '../shell/navigation/routes';
import { useAppSelector } from '../shell/store/store';
import { themedStyles } from '../shell/theme/useTheme';

type Props = StackScreenProps<HomeStackParams, 'FullPageWebView'>;

export const DEFAULT_WEB_VIEW_TAXONOMY = 'News';

/** The banner's unit path: the entry's taxonomy, or "News" without one, under Section/Leader_1. */
export function webViewAdUnit(dfpTag: unknown, taxonomy: unknown): string {
  const tag = typeof dfpTag === 'string' ? dfpTag : undefined;
  const tax =
    typeof taxonomy === 'string' && taxonomy !== '' ? taxonomy : DEFAULT_WEB_VIEW_TAXONOMY;
  return sectionLeaderPath(tag, tax);
}

/** One web page inside the app, followed link by link inside the view, with a banner below. */
export function FullPageWebView({ route }: Props) {
  const params: Record<string, unknown> = isRecord(route.params) ? route.params : {};
  const url = typeof params.url === 'string' ? params.url : '';
  const title = typeof params.name === 'string' && params.name !== '' ? params.name : undefined;
  const dfpTag = useAppSelector((s) => configText(s.configState, 'dfp', 'dfpTag'));
  const styles = useStyles();
  // A menu entry that turns its ads off gets none; without the flag the banner shows.
  const showBanner = params.displayAds !== false;

  return (
    <View testID="FullPageWebView-view" style={styles.screen}>
      <View style={styles.page}>
        <AppWebView
          testID="full-page-web-view"
          source={{ uri: url }}
          title={title}
          style={styles.webView}
        />
      </View>
      {showBanner ? (
        <View testID="full-page-web-view-ad" style={styles.banner}>
          <AdSlot adSize={BANNER} adId={webViewAdUnit(dfpTag, params.taxonomy)} />
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.chrome },
  // The page keeps its own colours: one without a background shows on white, as in a
  // device's web view, in both schemes.
  page: {
    flexGrow: 1,
    flexShrink: 0,
    flexBasis: 0,
    minHeight: 25,
    width: '100%',
    backgroundColor: Constants.WHITE,
  },
  webView: { flex: 1 },
  banner: {
    minHeight: 60,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: '1%',
  },
}));
