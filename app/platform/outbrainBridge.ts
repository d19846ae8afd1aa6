// The typed face of the host app's Outbrain module, kept apart from
// NativeModules so both platforms' modules and the tests can share it.
import type { OutbrainBridge, OutbrainItem } from './outbrainTypes';

type Callback = (answer: unknown) => void;

/** The host app's native module; every answer comes through a callback. */
export type HostOutbrain = {
  get?: (url: string, callback: Callback) => void;
  getAboutURL?: (callback: Callback) => void;
  getUrl?: (item: unknown, callback: Callback) => void;
  clickDisclosure?: (item: unknown, callback: Callback) => void;
  appInstallRecomendation?: (item: unknown) => void;
};

/** An address answer: iOS sends a list whose first entry is the address, Android the address itself. */
export function addressFromAnswer(answer: unknown): string | null {
  const value: unknown = Array.isArray(answer) ? answer[0] : answer;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

// A host without the bridge, or a bridge call that throws, answers nothing rather than failing.
function ask(call: ((callback: Callback) => void) | null): Promise<unknown> {
  if (call === null) return Promise.resolve(null);
  return new Promise((resolve) => {
    try {
      call(resolve);
    } catch {
      resolve(null);
    }
  });
}

/**
 * The bridge over the host's module. The native SDK behind it sends the device's
 * advertising id with every request and the app cannot tell it not to, so it is
 * asked only while `marketingAllowed` says yes; otherwise (or when that cannot be
 * told) the answer is that there are no recommendations.
 */
export function createOutbrainBridge(
  host: () => HostOutbrain | null,
  os: string,
  marketingAllowed: () => Promise<boolean> = async () => true,
): OutbrainBridge {
  // iOS takes the item back whole; Android takes its serialized form.
  const itemArgument = (item: OutbrainItem): unknown => (os === 'ios' ? item : item.serializedData);

  return {
    async get(articleUrl) {
      const allowed = await marketingAllowed().catch(() => false);
      if (!allowed) return null;
      const get = host()?.get;
      return ask(get ? (callback) => get(articleUrl, callback) : null);
    },
    async getAboutURL() {
      const getAboutURL = host()?.getAboutURL;
      return addressFromAnswer(await ask(getAboutURL ? (callback) => getAboutURL(callback) : null));
    },
    async getUrl(item) {
      const getUrl = host()?.getUrl;
      const call = getUrl ? (callback: Callback) => getUrl(itemArgument(item), callback) : null;
      return addressFromAnswer(await ask(call));
    },
    async clickDisclosure(item) {
      const clickDisclosure = host()?.clickDisclosure;
      const call = clickDisclosure
        ? (callback: Callback) => clickDisclosure(itemArgument(item), callback)
        : null;
      return addressFromAnswer(await ask(call));
    },
    appInstallRecomendation(item) {
      try {
        host()?.appInstallRecomendation?.(item);
      } catch {
        // Click reporting is the bridge's business; a failure must not reach the reader.
      }
    },
  };
}
