import { StackActions } from '@react-navigation/native';

type StackHandle = {
  getState(): { key: string; routes: readonly { key: string }[] };
  dispatch(action: ReturnType<typeof StackActions.pop> & { source: string; target: string }): void;
};

/**
 * Removes the screen's own route from its stack, leaving the screens above it: a
 * covered screen that goes back would close the one the reader is on. The root of
 * a stack stays, since there is nothing to go back to. True when it removed it.
 */
export function removeOwnRoute(navigation: StackHandle, routeKey: string): boolean {
  const stack = navigation.getState();
  if (stack.routes.findIndex((r) => r.key === routeKey) <= 0) return false;
  navigation.dispatch({ ...StackActions.pop(), source: routeKey, target: stack.key });
  return true;
}
