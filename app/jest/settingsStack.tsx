import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';

import { renderWithStore } from './renderWithStore';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { SettingsStackParams } from '../shell/navigation/routes';
import { createAppStore, type AppStore } from '../shell/store/store';

// Test helper: the settings stack with the route names of the app's navigator,
// the screen under test in its place and stand-ins for the others.

type RouteName = keyof SettingsStackParams;

const Stack = createStackNavigator<SettingsStackParams>();
const ROUTES: RouteName[] = ['Settings', 'Contact', 'Feedback', 'Debug', 'Auth0'];

/** Lets timers and pending promises of the tree run, inside act. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

export async function renderInSettingsStack(
  screens: Partial<Record<RouteName, ComponentType>>,
  {
    initialRoute = 'Settings',
    store = createAppStore(),
    beside = null,
  }: { initialRoute?: RouteName; store?: AppStore; beside?: ReactNode } = {},
) {
  const navigationRef = createNavigationContainerRef<SettingsStackParams>();
  function Tree() {
    return (
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ animation: 'none' }}>
        {ROUTES.map((name) => (
          <Stack.Screen key={name} name={name} component={screens[name] ?? PlaceholderScreen} />
        ))}
      </Stack.Navigator>
    );
  }
  const utils = renderWithStore(
    <>
      <NavigationContainer ref={navigationRef}>
        <Tree />
      </NavigationContainer>
      {beside}
    </>,
    { store, navigation: false },
  );
  await settle();
  await settle();
  const currentRoute = () => navigationRef.getCurrentRoute()?.name;
  return { ...utils, store, navigationRef, currentRoute };
}
