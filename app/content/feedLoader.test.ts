import { feedNode } from '../jest/feedNodes';
import { logLines } from '../jest/logLines';
import { addFeedsToQueue, setFeed } from '../shell/store/actions';
import { createAppStore } from '../shell/store/store';
import { CONTACT_FAILED, createFeedLoader } from './feedLoader';

type Reply = { status?: number; body: string } | Error;

const CONFIG_URL = 'https://cms.example/config.json';
const config = {
  contactUs: 'https://cms.example/contact.json',
  feedOrderJson: [
    feedNode('top'),
    feedNode('parent', {
      child: [
        feedNode('kid', { child: [feedNode('deep')] }),
        { type: 'external', id: 'ext', url: 'https://x.example' },
      ],
    }),
    { type: 'feed', id: 'nourl', name: 'No url', url: '' },
  ],
};

// Loaders a test made and left running; removed after it, so no throttle timer outlives it.
const running: { remove(): void }[] = [];
afterEach(() => running.splice(0).forEach((loader) => loader.remove()));

function setup(replies: Record<string, Reply | Reply[]>) {
  const requested: string[] = [];
  global.fetch = jest.fn(async (input: unknown) => {
    const url = String(input);
    requested.push(url);
    const entry = replies[url];
    const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift()! : entry[0]) : entry;
    if (!reply) throw new TypeError('Network request failed');
    if (reply instanceof Error) throw reply;
    return { status: reply.status ?? 200, text: async () => reply.body } as Response;
  }) as typeof fetch;
  const deferred: (() => void)[] = [];
  let cancelled = 0;
  let clock = 1_000_000;
  const store = createAppStore();
  const loader = createFeedLoader({
    store,
    configSource: CONFIG_URL,
    now: () => clock,
    defer: (task) => {
      let live = true;
      deferred.push(() => live && task());
      return { cancel: () => ((live = false), cancelled++) };
    },
  });
  running.push(loader);
  /** Runs every deferred task and lets the replies settle. */
  const settle = async () => {
    for (let round = 0; round < 5; round++) {
      while (deferred.length) deferred.shift()!();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return {
    store,
    loader,
    requested,
    settle,
    advance: (ms: number) => (clock += ms),
    cancelled: () => cancelled,
  };
}

const json = (value: unknown, status = 200) => ({ status, body: JSON.stringify(value) });
const feedReplies = {
  'https://cms.example/top.json': json([{ id: '1' }]),
  'https://cms.example/kid.json': json([{ id: '2' }]),
  'https://cms.example/contact.json': json({ article: [{ title: 'Contact' }] }),
};

describe('configuration', () => {
  it('loads it, marks feeds lazy at every depth and then fetches the contact page', async () => {
    const t = setup({ [CONFIG_URL]: json(config), ...feedReplies });
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(true);
    const s = t.store.getState();
    expect(s.configState.loading).toBe(false);
    expect(Object.keys(s.feedState)).toEqual(['top', 'parent', 'kid', 'deep']);
    expect(Object.values(s.feedState).every((f) => f.status === 'LAZY_LOAD')).toBe(true);
    expect(s.contactState.contactUs).toEqual({ article: [{ title: 'Contact' }] });
    expect(t.requested).toEqual([CONFIG_URL, 'https://cms.example/contact.json']);
    expect(logLines[0]).toBe('Fetching: ' + CONFIG_URL);
  });

  it('takes a JSON body whatever the HTTP status', async () => {
    const t = setup({ [CONFIG_URL]: json({ appid: 'x' }, 500) });
    void t.loader.start();
    await t.settle();
    expect(t.store.getState().configState).toMatchObject({ loading: false, appid: 'x' });
    expect(t.store.getState().contactState.contactUs).toBe(CONTACT_FAILED);
  });

  it.each([
    ['not JSON', { body: '<html>oops</html>' }],
    ['a JSON list', json([1, 2])],
    ['no connection', new TypeError('Network request failed')],
  ])('stays loading and idle when the reply is %s', async (_label, reply) => {
    const t = setup({ [CONFIG_URL]: reply });
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(false);
    expect(t.store.getState().configState.loading).toBe(true);
    expect(t.store.getState().feedState).toEqual({});
    expect(t.requested).toEqual([CONFIG_URL]);
    expect(logLines.some((l) => l.startsWith('Fetch failed: ' + CONFIG_URL))).toBe(true);
  });

  it('starts without a tree, contact page or search switch', async () => {
    const t = setup({ [CONFIG_URL]: json({ assets: { logo: 'l.png' } }) });
    void t.loader.start();
    await t.settle();
    expect(t.store.getState().configState.loading).toBe(false);
    expect(t.store.getState().contactState.contactUs).toBe(CONTACT_FAILED);
  });

  it('refetches on return to the foreground and marks feeds lazy again, keeping articles', async () => {
    const t = setup({
      [CONFIG_URL]: [json(config), json({ ...config, appid: 'new' }), { body: 'x' }],
      ...feedReplies,
    });
    void t.loader.start();
    await t.settle();
    t.store.dispatch(addFeedsToQueue(['top']));
    await t.settle();
    expect(t.store.getState().feedState.top.status).toBe('SUCCESS');

    await t.loader.handleAppStateChange('background');
    void t.loader.handleAppStateChange('active');
    await t.settle();
    expect(t.store.getState().configState.appid).toBe('new');
    expect(t.store.getState().feedState.top).toMatchObject({
      status: 'LAZY_LOAD',
      feed: [{ id: '1' }],
    });

    void t.loader.handleAppStateChange('active');
    await t.settle();
    expect(t.store.getState().configState.appid).toBe('new');
    expect(t.requested.filter((u) => u === CONFIG_URL)).toHaveLength(3);
  });

  // iOS turns "inactive" for a pulled-down notification centre or an incoming call: the app
  // never left, so nothing reloads.
  it.each(['inactive', 'background'])(
    'keeps the configuration and the feeds on a change to %p',
    async (state) => {
      const t = setup({
        [CONFIG_URL]: [json(config), json({ ...config, appid: 'new' })],
        ...feedReplies,
      });
      void t.loader.start();
      await t.settle();
      t.store.dispatch(addFeedsToQueue(['top']));
      await t.settle();
      void t.loader.handleAppStateChange(state);
      await t.settle();
      expect(t.requested.filter((u) => u === CONFIG_URL)).toHaveLength(1);
      expect(t.store.getState().configState.appid).toBeUndefined();
      expect(t.store.getState().feedState.top.status).toBe('SUCCESS');
    },
  );

  it('cancels deferred work when removed; a sent request still lands', async () => {
    const t = setup({ [CONFIG_URL]: json(config) });
    void t.loader.start();
    t.loader.remove();
    await t.settle();
    expect(t.cancelled()).toBe(1);
    expect(t.requested).toEqual([]);
  });
});

describe('feed queue', () => {
  async function loaded(extra: Record<string, Reply | Reply[]> = {}) {
    const t = setup({ [CONFIG_URL]: json(config), ...feedReplies, ...extra });
    void t.loader.start();
    await t.settle();
    t.requested.length = 0;
    return t;
  }

  it('fetches queued candidates once, in parallel, and removes them from the queue', async () => {
    const t = await loaded();
    t.store.dispatch(addFeedsToQueue(['top', 'kid']));
    t.store.dispatch(addFeedsToQueue(['top']));
    expect(t.store.getState().feedState.top.status).toBe('PENDING');
    await t.settle();
    expect(t.requested.sort()).toEqual([
      'https://cms.example/kid.json',
      'https://cms.example/top.json',
    ]);
    const s = t.store.getState();
    expect(s.queueState).toEqual([]);
    expect(s.feedState.top).toEqual({
      id: 'top',
      name: 'Name top',
      taxonomy: 'tax-top',
      status: 'SUCCESS',
      feed: [{ id: '1' }],
      received: 0,
    });
  });

  it.each([['deep'], ['ext'], ['nourl'], ['unknown']])(
    'never fetches %s, which stays queued',
    async (id) => {
      const t = await loaded();
      t.store.dispatch(addFeedsToQueue([id]));
      await t.settle();
      expect(t.requested).toEqual([]);
      expect(t.store.getState().queueState).toEqual([id]);
    },
  );

  it('marks a failed feed FAILED with no articles and drops it from the queue', async () => {
    const t = await loaded({
      'https://cms.example/top.json': { status: 500, body: 'Internal error' },
    });
    t.store.dispatch(setFeed('SUCCESS', [{ id: 'old' }], 'Name top', 'tax-top', 'top'));
    t.store.dispatch(addFeedsToQueue(['top']));
    await t.settle();
    expect(t.store.getState().feedState.top).toMatchObject({ status: 'FAILED', feed: null });
    expect(t.store.getState().queueState).toEqual([]);
  });

  it('throttles a feed to one fetch start per 30 seconds; the id waits for a later change', async () => {
    const t = await loaded();
    t.store.dispatch(addFeedsToQueue(['top']));
    await t.settle();
    t.advance(10000);
    t.store.dispatch(addFeedsToQueue(['top']));
    await t.settle();
    expect(t.requested).toEqual(['https://cms.example/top.json']);
    expect(t.store.getState().queueState).toEqual(['top']);

    const touchFeedSlice = (id: string) =>
      t.store.dispatch(setFeed('LAZY_LOAD', undefined, id, id, id));
    t.advance(20000); // exactly 30 s after the start: not yet
    touchFeedSlice('other');
    await t.settle();
    expect(t.requested.filter((u) => u.endsWith('top.json'))).toHaveLength(1);

    t.advance(1);
    t.store.dispatch({ type: 'UNRELATED' });
    await t.settle();
    expect(t.requested.filter((u) => u.endsWith('top.json'))).toHaveLength(1);
    touchFeedSlice('another');
    await t.settle();
    expect(t.requested.filter((u) => u.endsWith('top.json'))).toHaveLength(2);
    expect(t.store.getState().queueState).toEqual([]);
  });
});

describe('throttle recheck', () => {
  /** A loader on the test's clock (`time.now`) whose feeds answer one story; timers go to `setTimer`. */
  function recheckLoader(setTimer: (task: () => void, ms: number) => () => void) {
    const requested: string[] = [];
    global.fetch = jest.fn(async (input: unknown) => {
      requested.push(String(input));
      const body = String(input) === CONFIG_URL ? config : [{ id: '1' }];
      return { text: async () => JSON.stringify(body) } as Response;
    }) as typeof fetch;
    const time = { now: 1_000_000 };
    const store = createAppStore();
    const loader = createFeedLoader({
      store,
      configSource: CONFIG_URL,
      now: () => time.now,
      defer: (task) => {
        setTimeout(task, 0);
        return { cancel: () => undefined };
      },
      setTimer,
    });
    running.push(loader);
    const settle = () => new Promise((r) => setTimeout(r, 10));
    return { requested, time, store, loader, settle };
  }

  it('fetches a feed queued inside its throttle once the window has passed, with no other change', async () => {
    const timers: { task: () => void; ms: number }[] = [];
    const { requested, time, store, loader, settle } = recheckLoader((task, ms) => {
      timers.push({ task, ms });
      return () => undefined;
    });
    void loader.start();
    await settle();
    store.dispatch(addFeedsToQueue(['top']));
    await settle();
    time.now += 5000;
    store.dispatch(addFeedsToQueue(['top']));
    await settle();
    expect(requested.filter((u) => u.endsWith('top.json'))).toHaveLength(1);
    // Due one tick after 30 s from the first start, whenever it was scheduled.
    const recheck = timers.at(-1)!;
    time.now = 1_000_000 + 30001;
    expect(recheck.ms).toBe(30001);
    recheck.task();
    await settle();
    expect(requested.filter((u) => u.endsWith('top.json'))).toHaveLength(2);
  });

  it('fetches each of several feeds queued at different times when its own throttle ends', async () => {
    // Timers by the test's clock: each runs once the clock has reached its time.
    const timers: { at: number; task: () => void; live: boolean }[] = [];
    const { requested, time, store, loader, settle } = recheckLoader((task, ms) => {
      const timer = { at: time.now + ms, task, live: true };
      timers.push(timer);
      return () => void (timer.live = false);
    });
    const start = time.now;
    const fetches = (id: string) => requested.filter((u) => u.endsWith(`/${id}.json`)).length;
    const runTimersTo = async (at: number) => {
      time.now = at;
      for (const timer of timers.filter((t) => t.live && t.at <= at)) {
        timer.live = false;
        timer.task();
      }
      await settle();
    };
    void loader.start();
    await settle();
    store.dispatch(addFeedsToQueue(['top']));
    await settle();
    time.now = start + 10_000;
    store.dispatch(addFeedsToQueue(['kid']));
    await settle();
    // Both are asked for again inside their windows, the later-fetched one first.
    time.now = start + 15_000;
    store.dispatch(addFeedsToQueue(['kid']));
    await settle();
    time.now = start + 20_000;
    store.dispatch(addFeedsToQueue(['top']));
    await settle();
    expect([fetches('top'), fetches('kid')]).toEqual([1, 1]);

    await runTimersTo(start + 30_000);
    expect([fetches('top'), fetches('kid')]).toEqual([1, 1]);
    await runTimersTo(start + 30_001);
    expect([fetches('top'), fetches('kid')]).toEqual([2, 1]);
    await runTimersTo(start + 40_000);
    expect(fetches('kid')).toBe(1);
    await runTimersTo(start + 40_001);
    expect([fetches('top'), fetches('kid')]).toEqual([2, 2]);
    expect(store.getState().queueState).toEqual([]);
  });
});

describe('hostile configurations', () => {
  /** A chain of feed nodes, each the only child of the one above. */
  function chain(depth: number) {
    let node: Record<string, unknown> = feedNode('leaf');
    for (let i = depth - 1; i >= 0; i--) node = feedNode(`n${i}`, { child: [node] });
    return node;
  }

  it('starts with a tree 8,000 levels deep and marks the feeds it follows', async () => {
    const document = {
      contactUs: 'https://cms.example/contact.json',
      feedOrderJson: [chain(8000)],
    };
    const t = setup({ [CONFIG_URL]: json({}), ...feedReplies });
    // Built here rather than parsed, as text that deep does not fit this test's stack.
    jest.spyOn(JSON, 'parse').mockReturnValueOnce(document);
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(true);
    const s = t.store.getState();
    expect(s.configState.loading).toBe(false);
    expect(s.feedState.n0).toMatchObject({ status: 'LAZY_LOAD' });
    expect(s.feedState.n1).toMatchObject({ status: 'LAZY_LOAD' });
    expect(s.contactState.contactUs).toEqual({ article: [{ title: 'Contact' }] });
    t.store.dispatch(addFeedsToQueue(['n0', 'n1']));
    await t.settle();
    expect(t.requested).toContain('https://cms.example/n0.json');
    expect(t.requested).toContain('https://cms.example/n1.json');
  });

  it('merges a configuration with "__proto__", "constructor" and "prototype" keys', async () => {
    const body =
      '{"__proto__": {"polluted": 1}, "constructor": 1, "prototype": [], "contactUs": "https://cms.example/contact.json",' +
      ' "feedOrderJson": [{"type": "feed", "id": "top", "name": "Top", "url": "https://cms.example/top.json",' +
      ' "__proto__": {"type": "feed"}, "child": null}]}';
    const t = setup({ [CONFIG_URL]: { body }, ...feedReplies });
    await expect(Promise.all([t.loader.start(), t.settle()])).resolves.toEqual([true, undefined]);
    const s = t.store.getState();
    expect(s.configState.loading).toBe(false);
    expect(Object.getPrototypeOf(s.configState)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(s.feedState.top).toMatchObject({ status: 'LAZY_LOAD', name: 'Top' });
  });

  it('fetches a feed once when its id is in two places of the tree', async () => {
    const twice = {
      feedOrderJson: [
        feedNode('top'),
        feedNode('parent', { child: [feedNode('top', { url: 'https://cms.example/other.json' })] }),
        feedNode('top'),
      ],
    };
    const t = setup({ [CONFIG_URL]: json(twice), ...feedReplies });
    void t.loader.start();
    await t.settle();
    t.store.dispatch(addFeedsToQueue(['top']));
    await t.settle();
    expect(t.requested.filter((u) => u.endsWith('top.json') || u.endsWith('other.json'))).toEqual([
      'https://cms.example/top.json',
    ]);
    expect(t.store.getState().feedState.top).toMatchObject({ status: 'SUCCESS' });
  });

  it('does not report a failure after the configuration is stored as a failed fetch', async () => {
    const t = setup({ [CONFIG_URL]: json(config), ...feedReplies });
    const real = t.store.dispatch;
    // The lazy marking breaks; the configuration itself arrived.
    jest.spyOn(t.store, 'dispatch').mockImplementation((action) => {
      if ((action as { type: string }).type === 'JSON_FEED') throw new Error('marking broke');
      return real(action);
    });
    const started = t.loader.start();
    await t.settle();
    await expect(started).resolves.toBe(true);
    expect(t.store.getState().configState.loading).toBe(false);
    expect(logLines.some((l) => l.startsWith('Fetch failed'))).toBe(false);
    expect(logLines).toContain('Configuration stored, but taking it in failed marking broke');
    expect(t.requested).toContain('https://cms.example/contact.json');

    // The same on a return to the foreground: the new configuration counts as fetched.
    logLines.length = 0;
    await expect(
      Promise.all([t.loader.handleAppStateChange('active'), t.settle()]),
    ).resolves.toBeDefined();
    expect(logLines).toEqual([
      'Fetching: ' + CONFIG_URL,
      'Configuration stored, but taking it in failed marking broke',
    ]);
  });
});
