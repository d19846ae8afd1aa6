/** A deferred task that can be cancelled before it runs. */
import { afterTransition, type TransitionEvents } from './deferralTransition';

export type { TransitionEvents };

export type DeferredHandle = { cancel: () => void };

// React Native 0.85's InteractionManager is a deprecated stub that runs tasks at
// once; the idle callback waits for a frame in which the JS thread has nothing to do.
const IDLE_CAP_MS = 500;

/** Runs work at the first idle moment, after the running frame's work. */
export function runAfterInteractions(task: () => void): DeferredHandle {
  const id = requestIdleCallback(() => task(), { timeout: IDLE_CAP_MS });
  return { cancel: () => cancelIdleCallback(id) };
}

/**
 * Runs work once the screen's opening transition has ended, or at the first
 * idle moment on a screen that opens without one.
 */
export function runAfterTransition(navigation: TransitionEvents, task: () => void): DeferredHandle {
  return afterTransition(navigation, task, runAfterInteractions);
}
