import { StackRouter } from '@react-navigation/native';

import { withRootBelow } from './stackRoot';

const routeNames = ['HomeScreen', 'Section', 'Article', 'SavedArticles'];
const options = { routeNames, routeParamList: {}, routeGetIdList: {} };

function rehydrate(names: string[]) {
  const original = StackRouter({});
  const router = { ...original, ...withRootBelow('HomeScreen')(original) };
  const state = router.getRehydratedState(
    { stale: true, routes: names.map((name) => ({ name })) } as never,
    options,
  );
  return { names: state.routes.map((r) => r.name), index: state.index };
}

describe('a stack first shown at a deeper screen', () => {
  it.each([
    [['SavedArticles'], ['HomeScreen', 'SavedArticles']],
    [
      ['Section', 'Article'],
      ['HomeScreen', 'Section', 'Article'],
    ],
    [
      ['HomeScreen', 'Article'],
      ['HomeScreen', 'Article'],
    ],
    [['HomeScreen'], ['HomeScreen']],
  ])('%p gets its root below: %p', (given, expected) => {
    expect(rehydrate(given)).toEqual({ names: expected, index: expected.length - 1 });
  });
});
