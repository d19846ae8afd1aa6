import { act } from '@testing-library/react-native/pure';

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
