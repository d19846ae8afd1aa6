import { InteractionManager } from 'react-native';

/** A deferred task that can be cancelled before it runs. */
export type DeferredHandle = { cancel: () => void };

/**
 * Runs work once running animations and touches have finished. This module owns
 * the choice of mechanism, so the deprecated InteractionManager stays in one place.
 */
export function runAfterInteractions(task: () => void): DeferredHandle {
  const handle = InteractionManager.runAfterInteractions(task);
  return { cancel: () => handle.cancel() };
}
