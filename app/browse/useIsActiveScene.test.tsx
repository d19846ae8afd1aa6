import { act, renderHook } from '@testing-library/react-native';

import { useIsActiveScene, type SceneEvents } from './useIsActiveScene';

type Event = 'focus' | 'blur' | 'beforeRemove';

function fakeNavigation() {
  const listeners = new Map<Event, Set<() => void>>();
  const navigation: SceneEvents = {
    addListener(type, callback) {
      const set = listeners.get(type) ?? new Set();
      set.add(callback);
      listeners.set(type, set);
      return () => set.delete(callback);
    },
  };
  const emit = (type: Event) => act(() => listeners.get(type)?.forEach((l) => l()));
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { navigation, emit, count };
}

describe('useIsActiveScene', () => {
  it('is false until focus, then follows focus, blur and removal', () => {
    const { navigation, emit } = fakeNavigation();
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    const { result } = renderHook(() => useIsActiveScene(navigation, { onFocus, onBlur }));
    expect(result.current).toBe(false);
    emit('focus');
    expect(result.current).toBe(true);
    emit('blur');
    expect(result.current).toBe(false);
    emit('focus');
    emit('beforeRemove');
    expect(result.current).toBe(false);
    expect(onFocus).toHaveBeenCalledTimes(2);
    expect(onBlur).toHaveBeenCalledTimes(2);
  });

  it('removes its listeners when unmounted', () => {
    const { navigation, count } = fakeNavigation();
    const { unmount } = renderHook(() => useIsActiveScene(navigation));
    expect(count()).toBe(3);
    unmount();
    expect(count()).toBe(0);
  });
});
