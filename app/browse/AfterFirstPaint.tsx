import { useDeferredValue, type ReactNode } from 'react';

/**
 * Shows its children one render after it first appears. React paints the first render
 * before the deferred one, so what stands above the fold is on screen without waiting
 * for what stands below it.
 */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  const ready = useDeferredValue(true, false);
  return ready ? children : null;
}
