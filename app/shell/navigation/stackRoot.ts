import type {
  NavigationAction,
  ParamListBase,
  Router,
  StackNavigationState,
} from '@react-navigation/native';

/**
 * A tab's stack always has its first screen at the bottom. A stack that is first shown
 * at a deeper screen (a menu entry or a search result opened from another tab before this
 * one was ever shown, a deep link) would otherwise hold that screen alone, with no Back
 * control and nothing to go back to.
 */
export function withRootBelow(root: string) {
  return <State extends StackNavigationState<ParamListBase>, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getRehydratedState(partial, options) {
      const state = original.getRehydratedState(partial, options);
      if (state.routes.length === 0 || state.routes[0].name === root) return state;
      if (!options.routeNames.includes(root)) return state;
      const [base] = original.getInitialState({
        ...options,
        routeNames: [root, ...options.routeNames.filter((n) => n !== root)],
      }).routes;
      return { ...state, routes: [base, ...state.routes], index: state.index + 1 };
    },
  });
}
