/**
 * The configuration request started as soon as the launch settings are known, so that it
 * overlaps with the rest of start-up. `body` is the reply text; the feed loader reads it
 * as it would its own reply.
 */
export type EarlyConfigAnswer = { source: string; body: string };

/** Resolves null when the request failed; the feed loader then asks again itself. */
export type EarlyConfigRequest = Promise<EarlyConfigAnswer | null>;

/** Plain GET whose reply text is kept whatever the status, as the feed loader reads it. */
export function requestConfig(source: string): EarlyConfigRequest {
  return fetch(source)
    .then((response) => response.text())
    .then((body) => ({ source, body }))
    .catch(() => null);
}

/** The one early request of the run: handed out once, for its own address only. */
export function earlyRequestSlot() {
  let pending: EarlyConfigRequest | null = null;
  let started = false;
  return {
    /** True when this is the run's first start; later calls do nothing. */
    start(make: () => EarlyConfigRequest | null): boolean {
      if (started) return false;
      started = true;
      pending = make();
      return true;
    },
    take(source: string): EarlyConfigRequest | null {
      const request = pending;
      pending = null;
      if (!request) return null;
      // An answer for another address is of no use; a missing one means ask again.
      return request.then((answer) => (answer && answer.source === source ? answer : null));
    },
  };
}
