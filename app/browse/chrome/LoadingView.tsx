import { Image, View } from 'react-native';

import { getCurrentYear } from '../../content/utils';
import { au, deviceInfo } from '../../shell/device';
import { buildSettings } from '../../shell/settings';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import { HeaderLogo } from './HeaderLogo';

type Props = { hideLogo?: boolean; hideGif?: boolean; showCopyright?: boolean };

export function copyrightLine(year: number): string {
  return buildSettings().copyrightNotice.replace('{year}', String(year));
}

export function LoadingView({ hideLogo = true, hideGif = false, showCopyright = false }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.screen} testID="loading-view">
      <View style={styles.upper} testID="loading-logo">
        {hideLogo ? null : <HeaderLogo height={44} />}
      </View>
      <View
        style={styles.lower}
        testID="loading-gif"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Loading"
      >
        {hideGif ? null : (
          <Image
            source={require('../../images/loading.gif')}
            style={styles.gif}
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      {showCopyright ? (
        <AppText style={styles.copyright} testID="copyright">
          {copyrightLine(getCurrentYear())}
        </AppText>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  screen: {
    flex: 1,
    backgroundColor: p.chrome,
    alignItems: 'center',
    justifyContent: 'center',
  },
  upper: { flex: 2, justifyContent: 'flex-end', alignItems: 'center' },
  lower: { flex: 2 * deviceInfo.appUnit, alignItems: 'center' },
  gif: { width: au(37.5), height: au(37.5 * 0.75), marginVertical: au(26.7) },
  copyright: { color: p.chromeText, marginBottom: au(10), textAlign: 'center' },
}));
