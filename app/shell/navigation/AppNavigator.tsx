import { Feather } from '../icons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { HeaderLogo } from '../../browse/chrome/HeaderLogo';
import { TabBar } from '../../browse/chrome/TabBar';
import { HomeScreen } from '../../browse/HomeScreen';
import { SearchScreen } from '../../browse/SearchScreen';
import { SectionScreen } from '../../browse/SectionScreen';
import { SectionsScreen } from '../../browse/SectionsScreen';
import { Constants } from '../appConstants';
import { au } from '../device';
import type { Palette } from '../theme/palette';
import { usePalette } from '../theme/useTheme';
import { focusedHeader, focusedScreenLayout } from './focusedOnly';
import { createRootStackNavigator } from './rootStack';
import { withRootBelow } from './stackRoot';
import type {
  HomeStackParams,
  RootStackParams,
  SearchStackParams,
  SectionsStackParams,
  SettingsStackParams,
  TabParams,
} from './routes';
import {
  articleScreen,
  auth0Screen,
  contactScreen,
  debugScreen,
  feedbackScreen,
  fullPageWebViewScreen,
  savedArticlesScreen,
  settingsScreen,
} from './screens';

const RootStack = createRootStackNavigator<RootStackParams>();
const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createStackNavigator<HomeStackParams>();
const SectionsStack = createStackNavigator<SectionsStackParams>();
const SearchStack = createStackNavigator<SearchStackParams>();
const SettingsStack = createStackNavigator<SettingsStackParams>();

function BackImage() {
  const palette = usePalette();
  return (
    <Feather
      name="chevron-left"
      color={palette.chromeText}
      size={30}
      style={{ marginTop: au(2), marginLeft: au(6) }}
    />
  );
}

function HeaderSpacer() {
  return <View style={styles.spacer} />;
}

/** The header every stack shares: the logo centred, a back arrow without text. */
export function commonHeader({
  navigation,
  palette,
}: {
  navigation: Parameters<typeof HeaderLogo>[0]['navigation'];
  palette: Palette;
}): StackNavigationOptions {
  return {
    header: focusedHeader,
    headerBackButtonDisplayMode: 'minimal',
    headerBackImage: BackImage,
    headerBackAccessibilityLabel: 'Back',
    headerRight: HeaderSpacer,
    headerTitle: () => <HeaderLogo navigation={navigation} />,
    headerTitleAlign: 'center',
    headerStyle: [styles.header, { backgroundColor: palette.chrome }],
    headerTintColor: palette.chromeText,
    headerTitleStyle: { fontFamily: Constants.PRIMARY_BOLD },
  };
}

/** The stacks' screen options in the scheme in force. */
function useStackOptions() {
  const palette = usePalette();
  return useCallback(
    ({ navigation }: { navigation: unknown }) =>
      commonHeader({
        navigation: navigation as Parameters<typeof commonHeader>[0]['navigation'],
        palette,
      }),
    [palette],
  );
}

// Made once: a new router function on each render would rebuild the stack's router.
const homeRoot = withRootBelow('HomeScreen');
const settingsRoot = withRootBelow('Settings');

function HomeTab() {
  const stackOptions = useStackOptions();
  return (
    <HomeStack.Navigator
      screenOptions={stackOptions}
      screenLayout={focusedScreenLayout}
      UNSTABLE_router={homeRoot}
    >
      <HomeStack.Screen
        name="HomeScreen"
        component={HomeScreen}
        options={{ headerLeft: HeaderSpacer }}
      />
      <HomeStack.Screen name="Section" component={SectionScreen} />
      <HomeStack.Screen
        name="Article"
        component={articleScreen.Screen}
        // One screen per article, so a link to another article pushes a new one.
        getId={({ params }) =>
          params?.article?.id != null ? String(params.article.id) : undefined
        }
      />
      <HomeStack.Screen name="FullPageWebView" component={fullPageWebViewScreen.Screen} />
      <HomeStack.Screen name="SavedArticles" component={savedArticlesScreen.Screen} />
    </HomeStack.Navigator>
  );
}

function SectionsTab() {
  const stackOptions = useStackOptions();
  return (
    <SectionsStack.Navigator screenOptions={stackOptions} screenLayout={focusedScreenLayout}>
      <SectionsStack.Screen
        name="Sections"
        component={SectionsScreen}
        options={{ headerLeft: HeaderSpacer }}
      />
    </SectionsStack.Navigator>
  );
}

function SearchTab() {
  const stackOptions = useStackOptions();
  return (
    <SearchStack.Navigator screenOptions={stackOptions} screenLayout={focusedScreenLayout}>
      <SearchStack.Screen
        name="Search"
        component={SearchScreen}
        options={{ headerLeft: HeaderSpacer }}
      />
    </SearchStack.Navigator>
  );
}

function SettingsTab() {
  const stackOptions = useStackOptions();
  return (
    <SettingsStack.Navigator
      screenOptions={stackOptions}
      screenLayout={focusedScreenLayout}
      UNSTABLE_router={settingsRoot}
    >
      <SettingsStack.Screen name="Settings" component={settingsScreen.Screen} />
      <SettingsStack.Screen name="Contact" component={contactScreen.Screen} />
      <SettingsStack.Screen name="Feedback" component={feedbackScreen.Screen} />
      <SettingsStack.Screen name="Debug" component={debugScreen.Screen} />
      <SettingsStack.Screen name="Auth0" component={auth0Screen.Screen} />
    </SettingsStack.Navigator>
  );
}

function MainTabs() {
  return (
    <Tabs.Navigator
      tabBar={(props) => <TabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{ headerShown: false }}
    >
      <Tabs.Screen name="Home" component={HomeTab} />
      <Tabs.Screen name="Sections" component={SectionsTab} />
      <Tabs.Screen name="Search" component={SearchTab} />
      <Tabs.Screen name="Settings" component={SettingsTab} />
    </Tabs.Navigator>
  );
}

export function AppNavigator() {
  return (
    <RootStack.Navigator>
      <RootStack.Screen name="Main" component={MainTabs} />
    </RootStack.Navigator>
  );
}

const styles = StyleSheet.create({
  spacer: { width: 30, height: 30 },
  header: {
    borderBottomWidth: 0,
    elevation: 0,
    shadowOpacity: 0,
  },
});
