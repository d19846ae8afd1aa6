import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

import { nextTimerWithin } from './pendingTimers';

// A test ends with nothing pending. Work a test starts and leaves to land on its own (the tab
// navigator's 32 ms settle, a list's row batches every 20 ms in the app's lists, 50 ms by
// default, a 0 ms hand-off) updates React outside act whenever a slow run keeps the test going
// past it, and the console rule of setup.ts then fails the test at random. So, in a new test file
// as in the old ones:
//
// - after a step that starts timers (a render, a tab switch, a change a list reacts to), and as
//   the last step of a test that made one, `await settleTimers()`; `await actAndSettle(() => ...)`
//   applies a change and settles in one step;
// - to switch tabs, `await pressTab('tab-search')`, or navigate with actAndSettle;
// - no fixed waits (`setTimeout(resolve, 100)` in act, or after each test): settleTimers waits
//   exactly as long as the timers it finds;
// - a file driven by timers of its own (seconds, throttles) uses jest's fake timers instead.
//
// `JEST_LATE_PROBE=1 npm run jest` (app/jest/lateTimerProbe.ts) lets time pass after every test
// and names each one that left something behind.

/**
 * Lets the work a test started and did not wait for (consent look-ups, storage reads, a
 * lazily loaded module) finish inside act, so its updates land before the test looks.
 */
export async function flushPending(): Promise<void> {
  // Effects run when an act ends, so what they start needs a further round.
  for (let round = 0; round < 3; round++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Timers due this soon are the kind a test leaves behind; a longer one is the test's own to
 * run, with fake timers.
 */
const SETTLE_HORIZON_MS = 500;
/** A chain of timers that never ends (a timer that always starts another) fails the test. */
const SETTLE_LIMIT_MS = 3000;

/**
 * Runs every timer due within half a second to its end inside act, and the timers those start
 * (the next row batch of a list, a settle after a transition), then lets the promises they
 * started resolve, as flushPending does. Afterwards nothing of the tree is left to fire on its
 * own.
 */
export async function settleTimers(): Promise<void> {
  const started = Date.now();
  let quietRounds = 0;
  // Quiet rounds as many as flushPending's, for the promises and effects the timers started.
  while (quietRounds < 3) {
    const wait = nextTimerWithin(SETTLE_HORIZON_MS);
    quietRounds = wait === undefined ? quietRounds + 1 : 0;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, wait === undefined ? 0 : wait + 1));
    });
    if (Date.now() - started > SETTLE_LIMIT_MS) {
      throw new Error(`Timers were still starting timers after ${SETTLE_LIMIT_MS} ms.`);
    }
  }
}

/** Lets a list's pending batches of rows land inside act, after a change the list reacts to. */
export const flushListBatch = settleTimers;

/** Waits for the tab bar, then lets the navigator's settle timer run inside act. */
export async function waitForTabs(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('tab-home')).toBeTruthy());
  await settleTimers();
}

/** Presses a tab and lets the navigator settle on it. */
export async function pressTab(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settleTimers();
}

/** Applies a change inside act, then lets the timers it started run to their end. */
export async function actAndSettle(change: () => void): Promise<void> {
  act(change);
  await settleTimers();
}
