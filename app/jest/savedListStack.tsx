// The saved list in a Home stack of its own, with a stand-in article screen: shared by
// the saved-list tests.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { screen } from '@testing-library/react-native';

import { SavedArticlesScreen } from '../saved/SavedArticlesScreen';
import { PlaceholderScreen } from '../shell/navigation/PlaceholderScreen';
import type { HomeStackParams } from '../shell/navigation/routes';
import { renderWithStore } from './renderWithStore';

const Stack = createStackNavigator<HomeStackParams>();

/** Renders the saved list; the ref tells where the reader went from it. */
export function renderSavedList() {
  const ref = createNavigationContainerRef<HomeStackParams>();
  renderWithStore(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="SavedArticles" screenOptions={{ animation: 'none' }}>
        <Stack.Screen name="SavedArticles" component={SavedArticlesScreen} />
        <Stack.Screen name="Article" component={PlaceholderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
    { navigation: false },
  );
  return ref;
}

/** The titles the list shows, in order. */
export const listedTitles = () =>
  screen.getAllByTestId('section-article-preview-title').map((t) => t.props.children);
