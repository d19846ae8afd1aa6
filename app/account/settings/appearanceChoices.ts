import type { Appearance } from '../../shell/theme/appearance';

export const APPEARANCE_CHOICES: readonly { value: Appearance; label: string }[] = [
  { value: 'system', label: 'System' },
  { value: 'light', label: 'Light' },
  { value: 'dark', label: 'Dark' },
];

/**
 * The choice a key moves to inside the radio group, or null for a key the group leaves
 * alone. Arrows move and wrap around, as in any radio group; Space checks the focused one.
 */
export function choiceAfterKey(key: string, focused: Appearance): Appearance | null {
  const values = APPEARANCE_CHOICES.map((c) => c.value);
  const at = values.indexOf(focused);
  const step = (by: number) => values[(at + by + values.length) % values.length];
  switch (key) {
    case 'ArrowRight':
    case 'ArrowDown':
      return step(1);
    case 'ArrowLeft':
    case 'ArrowUp':
      return step(-1);
    case ' ':
    case 'Spacebar':
      return focused;
    default:
      return null;
  }
}
