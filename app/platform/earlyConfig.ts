// On a device the launch settings come with the first render of the entry view, which is
// where the configuration request starts; the feed loader takes its answer later.
import { earlyRequestSlot, requestConfig, type EarlyConfigRequest } from './earlyConfigSlot';

export type { EarlyConfigAnswer, EarlyConfigRequest } from './earlyConfigSlot';

const slot = earlyRequestSlot();

/** Starts the run's one early configuration request; later calls do nothing. */
export function startConfigRequest(source: string | undefined): void {
  slot.start(() => (source ? requestConfig(source) : null));
}

/** The early request for `source`, once; null when there is none to take. */
export function takeConfigRequest(source: string): EarlyConfigRequest | null {
  return slot.take(source);
}
