// Browser stand-in for the host's Outbrain bridge: recommendations and
// click-through addresses come from the demo service on the page's own origin
// (`/recommendations`), answered in the Android bridge's shapes. Calls are
// recorded as `window.__outbrainCalls`.

import { addressFromAnswer } from './outbrainBridge';
import type { OutbrainBridge, OutbrainItem } from './outbrainTypes';

export type { OutbrainBridge, OutbrainItem } from './outbrainTypes';

export type OutbrainCall = { call: keyof OutbrainBridge; argument?: unknown };

const calls: OutbrainCall[] = [];
(globalThis as { __outbrainCalls?: OutbrainCall[] }).__outbrainCalls = calls;

// Replies are read as JSON whatever their status; a failed request answers nothing.
async function getJson(path: string): Promise<unknown> {
  try {
    const response = await fetch(path, { cache: 'no-cache' });
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}

const serialized = (item: OutbrainItem): string =>
  typeof item.serializedData === 'string' ? item.serializedData : '';

const itemQuery = (item: OutbrainItem) => `data=${encodeURIComponent(serialized(item))}`;

export const outbrain: OutbrainBridge = {
  get(articleUrl, widgetId) {
    calls.push({ call: 'get', argument: articleUrl });
    const query = `url=${encodeURIComponent(articleUrl)}&widget=${encodeURIComponent(widgetId ?? '')}`;
    return getJson(`/recommendations?${query}`);
  },
  async getAboutURL() {
    calls.push({ call: 'getAboutURL' });
    return addressFromAnswer(await getJson('/recommendations/about'));
  },
  async getUrl(item) {
    calls.push({ call: 'getUrl', argument: serialized(item) });
    return addressFromAnswer(await getJson(`/recommendations/click?${itemQuery(item)}`));
  },
  async clickDisclosure(item) {
    calls.push({ call: 'clickDisclosure', argument: serialized(item) });
    return addressFromAnswer(await getJson(`/recommendations/disclosure?${itemQuery(item)}`));
  },
  appInstallRecomendation(item) {
    calls.push({ call: 'appInstallRecomendation', argument: serialized(item) });
    void getJson(`/recommendations/app-install?${itemQuery(item)}`);
  },
};
