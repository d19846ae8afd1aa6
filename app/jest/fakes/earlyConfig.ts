// The early configuration request, driven by the test: nothing is started unless a test
// gives an answer, so the feed loader asks for the configuration itself as before.
import type { EarlyConfigAnswer, EarlyConfigRequest } from '../../platform/earlyConfigSlot';

export const fakeEarlyConfig = {
  started: [] as (string | undefined)[],
  taken: [] as string[],
  /** What the next take gets: an answer, a failed request (null), or none at all. */
  next: undefined as Promise<EarlyConfigAnswer | null> | undefined,
  reset() {
    this.started = [];
    this.taken = [];
    this.next = undefined;
  },
};

export function startConfigRequest(source: string | undefined): void {
  fakeEarlyConfig.started.push(source);
}

export function takeConfigRequest(source: string): EarlyConfigRequest | null {
  fakeEarlyConfig.taken.push(source);
  const next = fakeEarlyConfig.next;
  fakeEarlyConfig.next = undefined;
  return next ? next.then((answer) => (answer && answer.source === source ? answer : null)) : null;
}
