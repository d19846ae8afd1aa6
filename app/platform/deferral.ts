/** A deferred task that can be cancelled before it runs. */
export type DeferredHandle = { cancel: () => void };

// React Native 0.85's InteractionManager is a deprecated stub that runs tasks at
// once; the idle callback waits for a frame in which the JS thread has nothing to do.
const IDLE_CAP_MS = 500;

/** Runs work at the first idle moment, after the running frame's work. */
export function runAfterInteractions(task: () => void): DeferredHandle {
  const id = requestIdleCallback(() => task(), { timeout: IDLE_CAP_MS });
  return { cancel: () => cancelIdleCallback(id) };
}
