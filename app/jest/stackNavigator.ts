// The stack navigator library as tests see it: every stack switches screens without a
// transition. A transition ends on a timer, between the steps of a test, and a test could
// not go back at once.
import { createElement } from 'react';

type Options = Record<string, unknown>;
type ScreenOptions = Options | ((props: unknown) => Options) | undefined;
type Stack = { Navigator: (props: { screenOptions?: ScreenOptions }) => unknown };

const actual = jest.requireActual<Record<string, unknown>>('@react-navigation/stack');
const createActual = actual.createStackNavigator as (...args: unknown[]) => Stack;

const withoutAnimation = (options: ScreenOptions): ScreenOptions =>
  typeof options === 'function'
    ? (props: unknown) => ({ ...options(props), animation: 'none' })
    : { ...options, animation: 'none' };

module.exports = {
  ...actual,
  createStackNavigator: (...args: unknown[]) => {
    const stack = createActual(...args);
    const Navigator = (props: { screenOptions?: ScreenOptions }) =>
      createElement(stack.Navigator as never, {
        ...props,
        screenOptions: withoutAnimation(props.screenOptions),
      });
    return { ...stack, Navigator };
  },
};
