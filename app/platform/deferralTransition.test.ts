import { deferralModule, fakeDeferral } from '../jest/fakes';
import { afterTransition, TRANSITION_CAP_MS, type TransitionEvents } from './deferralTransition';

// The idle step is the recording fake, run when the test says so.
const runAfterTransition = (navigation: TransitionEvents, task: () => void) =>
  afterTransition(navigation, task, deferralModule.runAfterInteractions);

type Listener = (event: { data?: { closing?: boolean } }) => void;

function screenNavigation() {
  const listeners = new Map<string, Set<Listener>>();
  const navigation: TransitionEvents = {
    addListener(type, listener) {
      const set = listeners.get(type) ?? new Set<Listener>();
      listeners.set(type, set);
      set.add(listener);
      return () => set.delete(listener);
    },
  };
  const emit = (type: string, closing = false) => {
    for (const l of [...(listeners.get(type) ?? [])]) l({ data: { closing } });
  };
  const count = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { navigation, emit, count };
}

describe('afterTransition', () => {
  beforeEach(() => {
    fakeDeferral.autoRun = false;
  });

  it('waits for the end of the opening transition, not for the first idle moment', () => {
    const { navigation, emit, count } = screenNavigation();
    const task = jest.fn();
    runAfterTransition(navigation, task);
    emit('transitionStart');
    fakeDeferral.runAll();
    expect(task).not.toHaveBeenCalled();
    emit('transitionEnd', true);
    expect(task).not.toHaveBeenCalled();
    emit('transitionEnd');
    expect(task).toHaveBeenCalledTimes(1);
    emit('transitionEnd');
    expect(task).toHaveBeenCalledTimes(1);
    expect(count()).toBe(0);
  });

  it('runs at the first idle moment on a screen that opens without a transition', () => {
    const { navigation } = screenNavigation();
    const task = jest.fn();
    runAfterTransition(navigation, task);
    expect(task).not.toHaveBeenCalled();
    fakeDeferral.runAll();
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('does not hold the screen when a transition never reports its end', () => {
    jest.useFakeTimers();
    try {
      const { navigation, emit } = screenNavigation();
      const task = jest.fn();
      runAfterTransition(navigation, task);
      emit('transitionStart');
      fakeDeferral.runAll();
      jest.advanceTimersByTime(TRANSITION_CAP_MS - 1);
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('runs nothing once cancelled, and stops listening', () => {
    const { navigation, emit, count } = screenNavigation();
    const task = jest.fn();
    runAfterTransition(navigation, task).cancel();
    expect(count()).toBe(0);
    emit('transitionEnd');
    fakeDeferral.runAll();
    expect(task).not.toHaveBeenCalled();
  });
});
