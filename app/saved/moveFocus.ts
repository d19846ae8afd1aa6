import { AccessibilityInfo, type HostInstance } from 'react-native';

/** A drawn control that can take the focus. */
export type FocusTarget = HostInstance;

/**
 * Puts the focus on `target`: the keyboard focus (the page, a device's keyboard) and,
 * where the device has one, the screen reader's own cursor. Used where the control that
 * had the focus goes away, which would otherwise leave it on the page itself.
 */
export function moveFocus(target: FocusTarget): void {
  target.focus();
  // The page has no separate reader cursor: its screen readers follow the focus.
  if (typeof AccessibilityInfo.sendAccessibilityEvent === 'function') {
    AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
  }
}
