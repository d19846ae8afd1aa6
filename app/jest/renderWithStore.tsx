import { NavigationContainer } from '@react-navigation/native';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../shell/store/store';

const metrics = {
  frame: { x: 0, y: 0, width: 411, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Options = { store?: AppStore; navigation?: boolean };

/** Renders a view with a fresh store (or the one given), safe area and, unless told not to, navigation. */
export function renderWithStore(
  ui: ReactElement,
  { store = createAppStore(), navigation = true }: Options = {},
) {
  const content = navigation ? <NavigationContainer>{ui}</NavigationContainer> : ui;
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <Provider store={store}>{content}</Provider>
    </SafeAreaProvider>,
  );
  return { store, ...utils };
}
