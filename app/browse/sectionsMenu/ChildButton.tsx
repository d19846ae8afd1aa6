import { Pressable, View } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { PLACEHOLDER } from '../../shell/constants';
import { au } from '../../shell/device';
import { MIN_TARGET } from '../../shell/touchTarget';
import { AppText } from '../../shell/text';
import { themedStyles } from '../../shell/theme/useTheme';
import type { MenuEntry } from './menuActions';

type Props = {
  entry: MenuEntry;
  textSize: number;
  onOpen: (entry: MenuEntry) => void;
};

/** One child entry of a menu row: a small framed button, or a framed label for a placeholder. */
export function ChildButton({ entry, textSize, onOpen }: Props) {
  const styles = useStyles();
  const name = typeof entry.name === 'string' ? entry.name : '';
  const label = (
    <AppText style={[styles.text, { fontSize: textSize }]} testID="nav-child-name">
      {name}
    </AppText>
  );
  if (entry.type === PLACEHOLDER) {
    return (
      <View style={styles.frame} testID="nav-child">
        {label}
      </View>
    );
  }
  return (
    <Pressable
      style={styles.frame}
      testID="nav-child"
      accessibilityRole="button"
      accessibilityLabel={name || 'Section'}
      onPress={() => onOpen(entry)}
    >
      {label}
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  frame: {
    borderRadius: 7,
    borderWidth: 1,
    // A control's edge, not a rule: the frame shows where the button is.
    borderColor: p.outline,
    padding: au(2),
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    justifyContent: 'center',
    marginRight: au(2),
    marginBottom: au(5),
  },
  text: {
    color: p.link,
    fontFamily: Constants.PRIMARY_REGULAR,
    textAlign: 'center',
  },
}));
