// Recording stand-in for app/platform/outbrain: `get` waits until a test calls
// `answerGet(...)`, as the bridge's callback comes later; address questions
// are answered at once from the item's `url` / `disclosureUrl` unless a test
// sets other answers.

import type { OutbrainBridge, OutbrainItem } from '../../platform/outbrainTypes';

type Address = string | null;

export const fakeOutbrain = {
  calls: [] as { call: keyof OutbrainBridge; argument?: unknown }[],
  pendingGets: [] as { url: string; widgetId?: string; resolve: (answer: unknown) => void }[],
  aboutUrl: 'https://example.com/recommendations/about' as Address,
  urlOf: (item: OutbrainItem): Address => (typeof item.url === 'string' ? item.url : null),
  disclosureOf: (item: OutbrainItem): Address =>
    typeof item.disclosureUrl === 'string' ? item.disclosureUrl : null,
  /** Answers every `get` asked so far with `answer`. */
  answerGet(answer: unknown) {
    const due = this.pendingGets;
    this.pendingGets = [];
    for (const question of due) question.resolve(answer);
  },
  reset() {
    this.calls = [];
    this.pendingGets = [];
    this.aboutUrl = 'https://example.com/recommendations/about';
    this.urlOf = (item) => (typeof item.url === 'string' ? item.url : null);
    this.disclosureOf = (item) =>
      typeof item.disclosureUrl === 'string' ? item.disclosureUrl : null;
  },
};

export const outbrain: OutbrainBridge = {
  get(url, widgetId) {
    fakeOutbrain.calls.push({ call: 'get', argument: url });
    return new Promise((resolve) => fakeOutbrain.pendingGets.push({ url, widgetId, resolve }));
  },
  async getAboutURL() {
    fakeOutbrain.calls.push({ call: 'getAboutURL' });
    return fakeOutbrain.aboutUrl;
  },
  async getUrl(item) {
    fakeOutbrain.calls.push({ call: 'getUrl', argument: item });
    return fakeOutbrain.urlOf(item);
  },
  async clickDisclosure(item) {
    fakeOutbrain.calls.push({ call: 'clickDisclosure', argument: item });
    return fakeOutbrain.disclosureOf(item);
  },
  appInstallRecomendation(item) {
    fakeOutbrain.calls.push({ call: 'appInstallRecomendation', argument: item });
  },
};
