import { Platform, Pressable } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';

const ios = Platform.OS === 'ios';

type Props = {
  label: string;
  onPress: () => void;
  /** Spoken name, such as "See more Sports". */
  accessibilityLabel: string;
  testID?: string;
  textTestID?: string;
};

/** The button under a block that opens the whole section. */
export function SeeMoreButton({ label, onPress, accessibilityLabel, testID, textTestID }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.button}
    >
      <AppText testID={textTestID} style={styles.text}>
        {label}
      </AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  button: {
    alignSelf: 'center',
    marginTop: au(ios ? 8 : 9.4),
    borderRadius: 3,
    backgroundColor: p.brandBackground,
    // A shadow is black in either scheme.
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  text: {
    color: p.buttonText,
    fontFamily: Constants.PRIMARY_BOLD,
    fontSize: au(ios ? 6 : 8),
    letterSpacing: -0.38,
    paddingVertical: au(5.5),
    paddingHorizontal: au(ios ? 10 : 12),
  },
}));
