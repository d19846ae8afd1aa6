import { Pressable, StyleSheet, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';

type Props = {
  description: string;
  button?: string;
  onPress?: () => void;
  danger?: boolean;
  testID?: string;
};

/** A description on the left and, where there is one, its action button on the right. */
export function OptionRow({ description, button, onPress, danger = false, testID }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.row} testID={testID}>
      <AppText style={styles.description}>{description}</AppText>
      {button ? (
        <Pressable
          style={[styles.button, danger && styles.danger]}
          onPress={onPress}
          testID={testID ? `${testID}-button` : undefined}
          accessibilityRole="button"
          accessibilityLabel={`${button}: ${description}`}
        >
          <AppText style={styles.buttonText}>{button}</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: au(3),
    paddingHorizontal: au(3),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: p.text,
  },
  description: {
    flex: 1,
    fontFamily: Constants.SECONDARY_REGULAR,
    fontSize: au(5),
    color: p.text,
    marginRight: au(2),
  },
  button: {
    backgroundColor: p.buttonBackground,
    paddingVertical: au(1.5),
    paddingHorizontal: au(3),
  },
  danger: { backgroundColor: p.dangerBackground },
  buttonText: { fontFamily: Constants.SECONDARY_BOLD, fontSize: au(5), color: p.buttonText },
}));
