import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { MaterialIcons } from '../shell/icons';
import { usePalette } from '../shell/theme/useTheme';
import { removeAndReport, saveAndReport } from './savedActions';
import type { SavedArticleRecord } from './savedRecords';
import { useIsSaved } from './useSaved';

type Props = { article: SavedArticleRecord; section: unknown };

export const SAVE_ARTICLE_LABEL = 'Save article';

/** The article header's save control: an on/off switch named for what it does. */
export function SaveArticleButton({ article, section }: Props) {
  const palette = usePalette();
  const saved = useIsSaved(article);
  const [busy, setBusy] = useState(false);
  const on = saved === true;

  const onPress = () => {
    if (busy || saved === null) return;
    setBusy(true);
    const change = on ? removeAndReport(article) : saveAndReport(article, section);
    void change.finally(() => setBusy(false));
  };

  return (
    <Pressable
      testID="save-article"
      accessibilityRole="switch"
      accessibilityLabel={SAVE_ARTICLE_LABEL}
      aria-checked={on}
      accessibilityState={{ checked: on, busy }}
      onPress={onPress}
      style={styles.button}
      hitSlop={8}
    >
      <MaterialIcons
        name={on ? 'bookmark' : 'bookmark-border'}
        color={palette.chromeText}
        size={26}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center', marginRight: 8 },
});
