import { Pressable } from 'react-native';

import { Constants } from '../shell/appConstants';
import { au, getTextSize } from '../shell/device';
import { AppText } from '../shell/text';
import { themedStyles } from '../shell/theme/useTheme';

type Props = { textSizeMode: number; onOpen: () => void };

export const SAVED_ARTICLES_ROW = 'Saved Articles';

/** The sections menu's way to the saved articles, drawn like the menu's own rows. */
export function SavedArticlesRow({ textSizeMode, onOpen }: Props) {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.row}
      testID="nav-saved-articles"
      accessibilityRole="button"
      accessibilityLabel={SAVED_ARTICLES_ROW}
      onPress={onOpen}
    >
      <AppText style={[styles.title, { fontSize: getTextSize(textSizeMode) }]}>
        {SAVED_ARTICLES_ROW}
      </AppText>
    </Pressable>
  );
}

const useStyles = themedStyles((p) => ({
  row: {
    padding: au(5),
    borderBottomWidth: 1,
    borderBottomColor: p.separator,
  },
  title: { color: p.text, fontFamily: Constants.PRIMARY_REGULAR },
}));
