import { act, fireEvent, screen, waitFor } from '@testing-library/react-native/pure';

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

/** Lists render further rows in batches up to 50 ms apart. */
const LIST_BATCH_MS = 50;

/** Lets a list's pending batch of rows land inside act, after a change the list reacts to. */
export async function flushListBatch(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10));
  });
}

/** The tab navigator clears its transition state 32 ms after a tab shows. */
const TAB_SETTLE_MS = 32;

/**
 * Waits for the tab bar, then lets the navigator's settle timer fire inside act; left to
 * fire on its own it lands outside act whenever a slow run keeps the test going past it.
 */
export async function waitForTabs(): Promise<void> {
  await waitFor(() => expect(screen.getByTestId('tab-home')).toBeTruthy());
  await settleTabs();
}

/** Presses a tab and lets the navigator settle on it, for the same reason. */
export async function pressTab(testID: string): Promise<void> {
  fireEvent.press(screen.getByTestId(testID));
  await settleTabs();
}

async function settleTabs(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, TAB_SETTLE_MS + 20));
  });
}
