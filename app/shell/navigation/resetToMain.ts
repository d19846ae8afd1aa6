import { CommonActions, type NavigationAction } from '@react-navigation/native';

/** The part of a navigation handle needed to reach the root navigator. */
export type NavigationHandle = {
  getParent: () => NavigationHandle | undefined;
  dispatch: (action: NavigationAction) => void;
};

/** Brings the app back to the tab navigator's first state: Home tab, every stack emptied. */
export function resetToMain(navigation: NavigationHandle): void {
  let root: NavigationHandle = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}
