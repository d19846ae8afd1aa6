import { useState } from 'react';
import { Platform, Pressable, View, type PressableProps } from 'react-native';

import { Constants } from '../../shell/appConstants';
import { au } from '../../shell/device';
import { log } from '../../shell/log';
import { AppText } from '../../shell/text';
import { chooseAppearance, type Appearance } from '../../shell/theme/appearance';
import { themedStyles, useAppearanceChoice } from '../../shell/theme/useTheme';
import { MIN_TARGET } from '../../shell/touchTarget';
import { APPEARANCE_CHOICES, choiceAfterKey } from './appearanceChoices';

type Props = { fontSize: number };

type Focusable = { focus(): void };

// A web page's radio group is one Tab stop. Phones keep their own focus order: there a
// keyboard or switch reaches each choice by itself.
const WEB = Platform.OS === 'web';

// Key events reach views on the web (and on phones with a keyboard), but the prop is not in
// the views' typings.
type KeyDown = { nativeEvent: { key: string }; preventDefault(): void };
const withKeyDown = (onKeyDown: (event: KeyDown) => void) =>
  ({ onKeyDown }) as Partial<PressableProps>;

/** Applies at once; a write that fails keeps the choice for this run. */
function choose(next: Appearance): void {
  chooseAppearance(next).catch((error: unknown) => log('Appearance could not be saved', error));
}

/** "System", "Light" or "Dark": one radio group, reachable by Tab and moved with the arrows. */
export function AppearanceChoice({ fontSize }: Props) {
  const styles = useStyles();
  const chosen = useAppearanceChoice();
  // The radios' views, to move focus with the arrows; one map for the life of the group.
  const [radios] = useState(() => new Map<Appearance, Focusable>());

  const onKeyDown = (focused: Appearance) => (event: KeyDown) => {
    const next = choiceAfterKey(event.nativeEvent.key, focused);
    if (next === null) return;
    // Arrows and Space belong to the group, not to the page's scrolling.
    event.preventDefault();
    if (next !== chosen) choose(next);
    radios.get(next)?.focus();
  };

  return (
    <View style={styles.block}>
      <AppText style={[styles.label, { fontSize }]}>Appearance</AppText>
      <View
        testID="appearance-choice"
        accessibilityRole="radiogroup"
        accessibilityLabel="Appearance"
        style={styles.choices}
      >
        {APPEARANCE_CHOICES.map(({ value, label }) => {
          const checked = value === chosen;
          return (
            <Pressable
              key={value}
              ref={(node) => {
                if (node) radios.set(value, node);
                else radios.delete(value);
              }}
              testID={`appearance-${value}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              accessibilityState={{ checked }}
              aria-checked={checked}
              // One stop in the tab order, on the checked choice; the arrows do the rest.
              tabIndex={WEB ? (checked ? 0 : -1) : undefined}
              onPress={() => {
                if (!checked) choose(value);
              }}
              {...withKeyDown(onKeyDown(value))}
              style={styles.choice}
            >
              <View style={[styles.ring, checked && styles.ringChecked]}>
                {checked ? <View style={styles.dot} /> : null}
              </View>
              <AppText style={[styles.choiceText, { fontSize }]}>{label}</AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const RING = 20;

const useStyles = themedStyles((p) => ({
  block: { paddingHorizontal: au(5), paddingTop: au(5) },
  label: { fontFamily: Constants.SECONDARY_REGULAR, color: p.text, marginBottom: au(1) },
  choices: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    minHeight: MIN_TARGET,
    minWidth: MIN_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: au(6),
  },
  // A control's edge: 3:1 on the page in both schemes.
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    borderColor: p.outline,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: au(2),
  },
  ringChecked: { borderColor: p.action },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4, backgroundColor: p.action },
  choiceText: { fontFamily: Constants.SECONDARY_REGULAR, color: p.text },
}));
