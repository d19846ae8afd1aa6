// The start path: the configuration answer of the request made before the app rendered,
// and the first screen's feeds queued as soon as the configuration is stored.
import { fakeEarlyConfig } from '../jest/fakes/earlyConfig';
import { logLines } from '../jest/logLines';
import { homeRecords, shouldRequestLoad } from '../browse/homeFeeds';
import { addFeedsToQueue, setFeed } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { createFeedLoader } from './feedLoader';
import { feedNode } from '../jest/feedNodes';

const CONFIG_URL = 'https://cms.example/config.json';
const CONTACT_URL = 'https://cms.example/contact.json';
const config = { contactUs: CONTACT_URL, feedOrderJson: [feedNode('top'), feedNode('second')] };
const replies: Record<string, string> = {
  [CONFIG_URL]: JSON.stringify({ ...config, appid: 'from-network' }),
  [CONTACT_URL]: JSON.stringify({ article: [{ title: 'Contact' }] }),
  'https://cms.example/top.json': JSON.stringify([{ id: '1' }]),
  'https://cms.example/second.json': JSON.stringify([{ id: '2' }]),
};

const loaders: { remove: () => void }[] = [];
afterEach(() => loaders.splice(0).forEach((l) => l.remove()));

function setup(
  startFeeds?: (state: ReturnType<ReturnType<typeof createAppStore>['getState']>) => string[],
) {
  const requested: string[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    requested.push(url);
    const body = replies[url];
    if (body === undefined) throw new TypeError('Network request failed');
    return { status: 200, text: async () => body } as Response;
  }) as typeof fetch;
  const deferred: (() => void)[] = [];
  const store = createAppStore();
  const loader = createFeedLoader({
    store,
    configSource: CONFIG_URL,
    defer: (task) => {
      let live = true;
      deferred.push(() => live && task());
      return { cancel: () => (live = false) };
    },
    startFeeds,
  });
  loaders.push(loader);
  const settle = async () => {
    for (let round = 0; round < 5; round++) {
      while (deferred.length) deferred.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { store, loader, requested, settle, deferred };
}

const early = (source: string, body: string) => Promise.resolve({ source, body });

describe('the early configuration answer', () => {
  it('is used instead of a request of its own, with the same log line and contact fetch', async () => {
    fakeEarlyConfig.next = early(CONFIG_URL, JSON.stringify({ ...config, appid: 'early' }));
    const t = setup();
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(true);
    expect(t.store.getState().configState).toMatchObject({ loading: false, appid: 'early' });
    expect(t.requested).toEqual([CONTACT_URL]);
    expect(fakeEarlyConfig.taken).toEqual([CONFIG_URL]);
    expect(logLines).toEqual(['Fetching: ' + CONFIG_URL]);
    expect(t.store.getState().feedState.top.status).toBe('LAZY_LOAD');
  });

  it.each([
    ['the early request failed', Promise.resolve(null)],
    ['it answered another address', early('https://other.example/config.json', '{"appid":"x"}')],
  ])('falls back to a request of its own when %s', async (_label, answer) => {
    fakeEarlyConfig.next = answer;
    const t = setup();
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(true);
    expect(t.store.getState().configState).toMatchObject({ appid: 'from-network' });
    expect(t.requested).toEqual([CONFIG_URL, CONTACT_URL]);
  });

  it('is read as the reply it is: a body that is not JSON fails the start as before', async () => {
    fakeEarlyConfig.next = early(CONFIG_URL, '<html>Bad gateway</html>');
    const t = setup();
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(false);
    expect(t.store.getState().configState.loading).toBe(true);
    expect(t.requested).toEqual([]);
    expect(logLines[0]).toBe('Fetching: ' + CONFIG_URL);
    expect(logLines[1]).toMatch(/^Fetch failed: https:\/\/cms\.example\/config\.json/);
  });

  it('serves the first fetch only: a return to the foreground asks the network', async () => {
    fakeEarlyConfig.next = early(CONFIG_URL, JSON.stringify({ ...config, appid: 'early' }));
    const t = setup();
    void t.loader.start();
    await t.settle();
    const done = t.loader.handleAppStateChange('active');
    await t.settle();
    await done;
    expect(t.store.getState().configState).toMatchObject({ appid: 'from-network' });
    expect(t.requested).toEqual([CONTACT_URL, CONFIG_URL]);
  });
});

describe('feeds asked for at start', () => {
  it('queues the first screen’s feeds in the turn the configuration is stored', async () => {
    const seen: string[][] = [];
    const t = setup((state) => {
      seen.push(Object.keys(state.feedState));
      return ['top'];
    });
    let atTurnEnd: string | undefined;
    const unsubscribe = t.store.subscribe(() => {
      if (t.store.getState().configState.loading || atTurnEnd !== undefined) return;
      atTurnEnd = '';
      // What the first render after the configuration would see.
      queueMicrotask(() => (atTurnEnd = t.store.getState().feedState.top?.status));
    });
    void t.loader.start();
    await t.settle();
    unsubscribe();
    expect(seen).toEqual([['top', 'second']]);
    expect(atTurnEnd).toBe('PENDING');
    expect(t.requested).toEqual([CONFIG_URL, 'https://cms.example/top.json', CONTACT_URL]);
    expect(t.store.getState().feedState.top.status).toBe('SUCCESS');
    expect(t.store.getState().feedState.second.status).toBe('LAZY_LOAD');
  });

  it('asks for the next home feed in place of one that fails, and stops once the round is over', async () => {
    const feeds = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
    Object.assign(replies, {
      [CONFIG_URL]: JSON.stringify({ feedOrderJson: feeds.map((id) => feedNode(id)) }),
      ...Object.fromEntries(feeds.map((id) => [`https://cms.example/${id}.json`, '[{"id":"1"}]'])),
      'https://cms.example/b.json': 'Internal Server Error',
    });
    const t = setup((state) =>
      shouldRequestLoad(homeRecords(state.configState.feedOrderJson, state.feedState)),
    );
    try {
      void t.loader.start();
      await t.settle();
      const asked = () => t.requested.filter((u) => !u.endsWith('config.json'));
      expect(asked()).toEqual(
        ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => `https://cms.example/${id}.json`),
      );
      expect(t.store.getState().feedState.b.status).toBe('FAILED');
      expect(t.store.getState().feedState.g.status).toBe('LAZY_LOAD');
      // Over: a later failure is the screens' business again.
      t.store.dispatch(setFeed('FAILED', null, 'Name c', 'tax-c', 'c'));
      await t.settle();
      expect(asked()).toHaveLength(6);
      expect(t.store.getState().queueState).toEqual([]);
    } finally {
      replies[CONFIG_URL] = JSON.stringify({ ...config, appid: 'from-network' });
    }
    expect(logLines).toContain('Fetching: https://cms.example/f.json');
  });

  it('sends the start round at once, without waiting for an idle moment; later feeds wait', async () => {
    fakeEarlyConfig.next = early(CONFIG_URL, JSON.stringify(config));
    const t = setup(() => ['top']);
    void t.loader.start();
    expect(t.deferred).toHaveLength(1);
    t.deferred.shift()!();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.requested).toEqual(['https://cms.example/top.json']);
    // Only the contact fetch is waiting.
    expect(t.deferred).toHaveLength(1);
    t.store.dispatch(addFeedsToQueue(['second']));
    expect(t.requested).toEqual(['https://cms.example/top.json']);
    await t.settle();
    expect(t.requested).toEqual([
      'https://cms.example/top.json',
      CONTACT_URL,
      'https://cms.example/second.json',
    ]);
  });

  it('queues nothing after a failed configuration fetch', async () => {
    const startFeeds = jest.fn(() => ['top']);
    const t = setup(startFeeds);
    delete replies[CONFIG_URL];
    try {
      void t.loader.start();
      await t.settle();
    } finally {
      replies[CONFIG_URL] = JSON.stringify({ ...config, appid: 'from-network' });
    }
    expect(startFeeds).not.toHaveBeenCalled();
    expect(t.store.getState().queueState).toEqual([]);
    expect(logLines[1]).toMatch(/^Fetch failed: /);
  });
});
