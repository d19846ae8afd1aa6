import { Feather } from '../../shell/icons';
import { StyleSheet, View } from 'react-native';

import { Slider } from '../../platform/slider';
import { Constants } from '../../shell/appConstants';
import { TEXT_SIZE_MAX_MODE } from '../../shell/constants';
import { au } from '../../shell/device';
import { AppText } from '../../shell/text';
import { themedStyles, usePalette } from '../../shell/theme/useTheme';

type Props = { mode: number; fontSize: number; onChange: (mode: number) => void };

const MODE_NAMES = ['Normal', 'Large', 'Largest'];

const MARKS = Array.from({ length: TEXT_SIZE_MAX_MODE + 1 }, (_, i) => i);

/** Whole modes from 0 to the largest, whatever value a slider reports. */
export function toTextSizeMode(value: number): number {
  if (!Number.isFinite(value)) return 0;
  return Math.min(TEXT_SIZE_MAX_MODE, Math.max(0, Math.round(value)));
}

/** The article text-size control: a three-position slider that reports on release. */
export function TextSizeSlider({ mode, fontSize, onChange }: Props) {
  const palette = usePalette();
  const themed = useThemedStyles();
  return (
    <View style={styles.block}>
      <AppText style={[themed.label, { fontSize }]}>Article Text Size</AppText>
      <View style={styles.marks} aria-hidden>
        {MARKS.map((m) => (
          <Feather key={m} name="chevron-down" size={16} color={palette.textMuted} />
        ))}
      </View>
      <Slider
        testID="article-text-size-slider"
        accessibilityLabel="Article Text Size"
        valueText={MODE_NAMES[toTextSizeMode(mode)]}
        value={mode}
        minimumValue={0}
        maximumValue={TEXT_SIZE_MAX_MODE}
        step={1}
        minimumTrackTintColor={palette.action}
        // The track's unfilled part must stand out from the page as a control's edge does.
        maximumTrackTintColor={palette.outline}
        thumbTintColor={palette.action}
        onSlidingComplete={(value) => onChange(toTextSizeMode(value))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: au(5), paddingTop: au(5) },
  // The marks sit over the three stops; the slider's thumb needs a little inset.
  marks: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 2 },
});

const useThemedStyles = themedStyles((p) => ({
  label: { fontFamily: Constants.SECONDARY_REGULAR, color: p.text, marginBottom: au(2) },
}));
