import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationListBase,
  type NavigationProp,
  type ParamListBase,
  type StackNavigationState,
  type StackRouterOptions,
  type StaticConfig,
  type TypedNavigator,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

type RootOptions = Record<string, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  RootOptions,
  EventMapBase,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

/**
 * The root stack: the stack router's state and actions, drawn as its top screen alone.
 * The root holds one screen without a header and never animates, and the card stack
 * (animated cards, gesture and size measuring) is start-up work a slow phone notices.
 */
function RootStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    RootOptions,
    EventMapBase
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });
  const route = state.routes[state.index];
  return (
    <NavigationContent>
      {/* Keyed by route: a reset to a new root screen starts it afresh. */}
      <View key={route.key} style={styles.fill}>
        {descriptors[route.key].render()}
      </View>
    </NavigationContent>
  );
}

type RootTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: RootOptions;
  EventMap: EventMapBase;
  NavigationList: NavigationListBase<ParamList>;
  Navigator: typeof RootStackNavigator;
};

export function createRootStackNavigator<const ParamList extends ParamListBase>(
  config?: StaticConfig<RootTypeBag<ParamList>>,
): TypedNavigator<RootTypeBag<ParamList>, StaticConfig<RootTypeBag<ParamList>>> {
  return createNavigatorFactory(RootStackNavigator)(config);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
