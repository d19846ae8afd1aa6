import { Feather } from '../../shell/icons';
import { useNavigation } from '@react-navigation/native';
import { Pressable } from 'react-native';

import { consentManager } from '../../services/consent';
import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { openExternalUrl } from '../../shell/openExternal';
import { AppText } from '../../shell/text';
import { themedStyles, usePalette } from '../../shell/theme/useTheme';
import { OSANO, rowTestId } from './settingsRows';

type Props = { name: string; route?: string; externalLink?: string; fontSize: number };

type Navigator = {
  navigate: (route: string) => void;
  getState: () => { routeNames?: string[] } | undefined;
};

/** One navigating or linking entry of the settings screen. */
export function SettingsRow({ name, route, externalLink, fontSize }: Props) {
  const navigation = useNavigation() as unknown as Navigator;
  const palette = usePalette();
  const styles = useStyles();

  const onPress = () => {
    if (externalLink === OSANO) {
      // Forget the held answers, so choices made in the dialog count from the next query.
      consentManager.resetValues();
      consentManager.showUI();
    } else if (externalLink) {
      void openExternalUrl(externalLink);
    } else if (route && navigation.getState()?.routeNames?.includes(route)) {
      navigation.navigate(route);
    }
  };

  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      testID={rowTestId(name)}
      accessibilityRole={externalLink && externalLink !== OSANO ? 'link' : 'button'}
      accessibilityLabel={name}
    >
      <AppText testID="button-text" style={[styles.label, { fontSize }]}>
        {name}
      </AppText>
      <Feather testID="chevron-icon" name="chevron-right" size={18} color={palette.textMuted} />
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: au(4),
    paddingHorizontal: au(5),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  label: { flex: 1, fontFamily: Constants.SECONDARY_REGULAR, color: p.text },
}));
