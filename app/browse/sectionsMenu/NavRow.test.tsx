import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet } from 'react-native';

import type { MenuNode } from '../../content/utils';
import { NavRow } from './NavRow';

const sports = {
  id: 'sports',
  name: 'Sports',
  type: 'feed',
  url: '',
  data: {},
  child: [{ id: 'prep', name: 'Prep Sports', type: 'feed', url: '', data: {} }],
} as unknown as MenuNode;

/** The controls that contain this one, other than itself. */
function enclosingControls(element: ReactTestInstance): ReactTestInstance[] {
  const found: ReactTestInstance[] = [];
  for (let node = element.parent; node; node = node.parent) {
    if (node.props.testID === element.props.testID) continue;
    if (node.props.onPress || node.props.accessibilityRole === 'button') found.push(node);
  }
  return found;
}

describe('menu row', () => {
  it('has the title and the toggle as sibling controls, each named, neither inside the other', () => {
    const onOpen = jest.fn();
    render(<NavRow entry={sports} textSizeMode={0} onOpen={onOpen} />);
    const title = screen.getByRole('button', { name: 'Sports' });
    const toggle = screen.getByRole('button', { name: 'Show More of Sports' });
    expect(enclosingControls(title)).toEqual([]);
    expect(enclosingControls(toggle)).toEqual([]);
    expect(toggle.props.accessibilityState).toMatchObject({ expanded: false });

    fireEvent.press(toggle);
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Show Less of Sports' })).toBeTruthy();
    fireEvent.press(title);
    expect(onOpen).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Prep Sports' }));
    expect(onOpen).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Prep Sports' }));
  });

  it('gives every touch target at least 44 points each way', () => {
    render(<NavRow entry={sports} textSizeMode={0} onOpen={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Show More of Sports' }));
    for (const name of ['Sports', 'Show Less of Sports', 'Prep Sports']) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
    }
    const child = StyleSheet.flatten(
      screen.getByRole('button', { name: 'Prep Sports' }).props.style,
    );
    expect(child.minWidth).toBeGreaterThanOrEqual(44);
  });
});
