import { CommonActions, type NavigationProp, type ParamListBase } from '@react-navigation/native';

type Handle = Pick<NavigationProp<ParamListBase>, 'getParent' | 'dispatch'>;

/** Brings the app back to the tab navigator's first state: Home tab, every stack emptied. */
export function resetToMain(navigation: Handle): void {
  let root: Handle = navigation;
  for (let parent = root.getParent(); parent; parent = parent.getParent()) root = parent;
  root.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
}
