// Browser stand-in for the after-interactions deferral: the next idle period
// (a short timeout where the browser has no idle callbacks).

import { afterTransition, type TransitionEvents } from './deferralTransition';

export type { TransitionEvents };

export type DeferredHandle = { cancel: () => void };

export function runAfterInteractions(task: () => void): DeferredHandle {
  if (typeof window.requestIdleCallback === 'function') {
    // A short cap: at start-up the page is rarely idle, and fetches wait on this.
    const id = window.requestIdleCallback(() => task(), { timeout: 20 });
    return { cancel: () => window.cancelIdleCallback(id) };
  }
  const id = setTimeout(task, 0);
  return { cancel: () => clearTimeout(id) };
}

/**
 * Runs work once the screen's opening transition has ended, or at the first
 * idle moment on a screen that opens without one.
 */
export function runAfterTransition(navigation: TransitionEvents, task: () => void): DeferredHandle {
  return afterTransition(navigation, task, runAfterInteractions);
}
