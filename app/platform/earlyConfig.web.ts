// In the browser the page template asks for the configuration as soon as the launch
// settings arrive (public/index.html), before the app's code has loaded. The entry view
// starts one itself only when the page did not.
import { earlyRequestSlot, requestConfig, type EarlyConfigRequest } from './earlyConfigSlot';

export type { EarlyConfigAnswer, EarlyConfigRequest } from './earlyConfigSlot';

type EarlyWindow = Window & { __earlyConfig?: EarlyConfigRequest };

const slot = earlyRequestSlot();

/** The page's request, or a new one when the page made none; later calls do nothing. */
export function startConfigRequest(source: string | undefined): void {
  slot.start(() => {
    const early = (window as EarlyWindow).__earlyConfig;
    delete (window as EarlyWindow).__earlyConfig;
    if (early) return early.catch(() => null);
    return source ? requestConfig(source) : null;
  });
}

/** The early request for `source`, once; null when there is none to take. */
export function takeConfigRequest(source: string): EarlyConfigRequest | null {
  return slot.take(source);
}
