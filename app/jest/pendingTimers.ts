// Which real timers are waiting to fire, so that a test can run them to their end inside act
// (`settleTimers` in flushPending.ts). setup.ts installs the watch before any test module loads;
// while a test uses jest's fake timers, the fakes stand in for these functions and nothing is
// watched.

type Handle = ReturnType<typeof setTimeout>;

// Real clocks, whatever a test fakes later.
const now = Date.now.bind(Date);
const due = new Map<Handle, number>();

export function watchTimers(): void {
  const realSetTimeout = globalThis.setTimeout;
  const realClearTimeout = globalThis.clearTimeout;
  const watchedSetTimeout = (
    callback: (...args: unknown[]) => void,
    ms?: number,
    ...args: unknown[]
  ) => {
    const handle: Handle = realSetTimeout(() => {
      due.delete(handle);
      callback(...args);
    }, ms);
    due.set(handle, now() + Math.max(0, Number(ms) || 0));
    return handle;
  };
  globalThis.setTimeout = Object.assign(watchedSetTimeout, realSetTimeout) as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: Handle) => {
    if (handle !== undefined) due.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
}

/** Milliseconds until the next watched timer due within `horizonMs`, or undefined if none. */
export function nextTimerWithin(horizonMs: number): number | undefined {
  const limit = now() + horizonMs;
  let next: number | undefined;
  for (const at of due.values()) if (at <= limit && (next === undefined || at < next)) next = at;
  return next === undefined ? undefined : Math.max(0, next - now());
}
