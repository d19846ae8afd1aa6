import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pressable, Text } from 'react-native';

import { settleTimers } from '../../jest/flushPending';
import { focusedHeader, focusedScreenLayout } from './focusedOnly';

type Params = { One: undefined; Two: undefined; Other: undefined; A: undefined; B: undefined };

const Tabs = createBottomTabNavigator();
const Stack = createStackNavigator();

function Screen({ name }: { name: string }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`open ${name}`}>
      <Text>{name}</Text>
    </Pressable>
  );
}

const One = () => <Screen name="one" />;
const Two = () => <Screen name="two" />;
const Other = () => <Screen name="other" />;

function StackA() {
  return (
    <Stack.Navigator
      screenOptions={{
        animation: 'none',
        header: focusedHeader,
        title: 'Header A',
        headerBackButtonDisplayMode: 'minimal',
      }}
      screenLayout={focusedScreenLayout}
    >
      <Stack.Screen name="One" component={One} />
      <Stack.Screen name="Two" component={Two} />
    </Stack.Navigator>
  );
}

function StackB() {
  return (
    <Stack.Navigator screenOptions={{ animation: 'none' }} screenLayout={focusedScreenLayout}>
      <Stack.Screen name="Other" component={Other} />
    </Stack.Navigator>
  );
}

/** True when an ancestor keeps the element from screen readers. */
function hiddenFromReaders(element: ReactTestInstance): boolean {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (node.props.accessibilityElementsHidden === true) {
      expect(node.props.importantForAccessibility).toBe('no-hide-descendants');
      return true;
    }
  }
  return false;
}

describe('screens that are not shown', () => {
  it('are out of the accessibility tree, covered stack screens and inactive tabs alike', async () => {
    const ref = createNavigationContainerRef<Params>();
    render(
      <NavigationContainer ref={ref}>
        <Tabs.Navigator screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="A" component={StackA} />
          <Tabs.Screen name="B" component={StackB} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    const visible = (text: string) =>
      !hiddenFromReaders(screen.getByText(text, { includeHiddenElements: true }));

    expect(visible('one')).toBe(true);
    expect(visible('Header A')).toBe(true);

    act(() => ref.navigate('Two'));
    expect(visible('two')).toBe(true);
    expect(visible('one')).toBe(false);
    // The covered screen's header goes with it; the shown one's stays.
    const headers = screen.getAllByText('Header A', { includeHiddenElements: true });
    expect(headers.map((h) => !hiddenFromReaders(h))).toEqual([false, true]);

    act(() => ref.navigate('B'));
    expect(visible('other')).toBe(true);
    expect(visible('two')).toBe(false);
    expect(visible('one')).toBe(false);
    expect(screen.queryByRole('button', { name: 'open two' })).toBeNull();
    expect(screen.getByRole('button', { name: 'open other' })).toBeTruthy();
    await settleTimers();
  });
});
