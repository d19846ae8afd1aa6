import { Feather } from '../../shell/icons';
import { Keyboard, Pressable, View } from 'react-native';

import { au } from '../../shell/device';
import { AppTextInput } from '../../shell/text';
import { themedStyles, usePalette } from '../../shell/theme/useTheme';
import { boxHeight } from './searchRequest';

type Props = {
  searchTerm: string;
  /** The list text size of the reader's text-size mode. */
  fontSize: number;
  textSizeMode: number;
  handleSearchTerm: (text: string) => void;
  handleSearch: (term: string) => void;
};

// Reads 4.8:1 on the dark background too, so the hint keeps one shade.
const PLACEHOLDER_COLOR = '#818181';

/** The search field and its submit button; a tap elsewhere on the bar closes the keyboard. */
export function SearchBar({
  searchTerm,
  fontSize,
  textSizeMode,
  handleSearchTerm,
  handleSearch,
}: Props) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <View
      style={styles.bar}
      testID="search-bar"
      onStartShouldSetResponder={() => true}
      onResponderRelease={() => Keyboard.dismiss()}
    >
      <AppTextInput
        testID="search-input"
        accessibilityLabel="Search term"
        style={[styles.input, { fontSize, height: au(boxHeight(textSizeMode)) }]}
        value={searchTerm}
        onChangeText={handleSearchTerm}
        onSubmitEditing={() => handleSearch(searchTerm)}
        placeholder="Search Articles..."
        placeholderTextColor={PLACEHOLDER_COLOR}
        autoCapitalize="none"
        underlineColorAndroid="transparent"
        returnKeyType="search"
      />
      <Pressable
        testID="search-button"
        accessibilityRole="button"
        accessibilityLabel="Search"
        style={styles.button}
        onPress={() => handleSearch(searchTerm)}
      >
        <Feather name="search" color={palette.textMuted} size={32} />
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((p) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: au(8),
    borderRadius: 5,
    // A control's edge, not a rule: the field and its button must stand out.
    borderWidth: 1,
    borderColor: p.outline,
  },
  input: {
    flex: 1,
    // Finger-sized, whatever the text size makes the box.
    minHeight: 44,
    paddingHorizontal: au(3),
    color: p.text,
  },
  button: {
    width: au(14),
    height: au(14),
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
