/* eslint-disable @typescript-eslint/no-require-imports */
type ServerModule = typeof import('./notificationServer');
type Fakes = typeof import('../jest/fakes');

/** A fresh client, as at the start of a run, over the given stored values. */
async function startRun(stored: Record<string, string> = {}) {
  let mod!: ServerModule;
  let fakes!: Fakes;
  jest.isolateModules(() => {
    fakes = require('../jest/fakes');
    for (const [key, value] of Object.entries(stored)) fakes.fakeStorage.data.set(key, value);
    mod = require('./notificationServer');
  });
  // Let the start-up read of the previous run's values finish.
  await new Promise((resolve) => setImmediate(resolve));
  return { mod, storage: fakes.fakeStorage.data, fakeStorage: fakes.fakeStorage };
}

type Call = { url: string; init: RequestInit };

function mockFetch(answer: () => Promise<{ status: number }>) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: unknown, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return (await answer()) as Response;
  }) as typeof fetch;
  return calls;
}

afterEach(() => jest.useRealTimers());

describe('initServerCom', () => {
  it('registers once per run, however often and quickly it is called', async () => {
    const { mod, storage } = await startRun();
    const first = mod.initServerCom('https://notify.example/', 'demo');
    const second = mod.initServerCom('https://other.example/', 'other');
    expect(second).toBe(first);
    await first;
    await mod.initServerCom('https://third.example/', 'third');
    expect(Object.fromEntries(storage)).toEqual({
      SessionCounter: '1',
      notificationServer: 'https://notify.example/',
      appId: 'demo',
    });
    expect(mod.isRegistered()).toBe(true);
  });

  it.each([
    ['a stored count', '4', '5'],
    ['no stored count', undefined, '1'],
    ['an unreadable count', 'lots', '1'],
  ])('counts this run on top of %s', async (_, before, after) => {
    const { mod, storage } = await startRun(before ? { SessionCounter: before } : {});
    await mod.initServerCom('https://notify.example', 'demo');
    expect(storage.get('SessionCounter')).toBe(after);
    expect(storage.get('notificationServer')).toBe('https://notify.example/');
  });
  it.each([5, true, [], {}, null])(
    'registers without an address when the server is %j, and never throws',
    async (server) => {
      const { mod, storage } = await startRun();
      await expect(mod.initServerCom(server as never, 'demo')).resolves.toBeUndefined();
      expect(storage.get('notificationServer')).toBe('');
      expect(mod.isRegistered()).toBe(true);
    },
  );

  it.each([5, true, [], {}, null])('keeps no app id of %j', async (appid) => {
    const { mod, storage } = await startRun();
    await mod.initServerCom('https://notify.example/', appid as never);
    expect(storage.get('appId')).toBe('');
  });

  it('ignores storage failures and still counts as registered', async () => {
    const { mod, fakeStorage } = await startRun();
    fakeStorage.failing = true;
    await expect(mod.initServerCom('https://notify.example/', 'demo')).resolves.toBeUndefined();
    expect(mod.isRegistered()).toBe(true);
    fakeStorage.failing = false;
    mockFetch(async () => ({ status: 200 }));
    await expect(mod.submitFeedback('a@b.co', 'hi')).resolves.toBe(
      'Successfully submitted feedback.',
    );
  });
});

describe('submitFeedback', () => {
  it('posts the exact record as JSON with JSON headers to feedback/<appid>', async () => {
    const { mod } = await startRun({ SessionCounter: '2' });
    await mod.initServerCom('https://notify.example', 'demo');
    const calls = mockFetch(async () => ({ status: 200 }));
    jest.useFakeTimers({
      now: new Date(2024, 2, 5, 14, 3, 9),
      doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'queueMicrotask'],
    });

    await expect(mod.submitFeedback('ann@example.com', 'Love it')).resolves.toBe(
      'Successfully submitted feedback.',
    );

    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('https://notify.example/feedback/demo');
    expect(calls[0].init.method).toBe('POST');
    expect(calls[0].init.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
    expect(JSON.parse(String(calls[0].init.body))).toEqual({
      timestamp: new Date(2024, 2, 5, 14, 3, 9).toLocaleString(),
      email: 'ann@example.com',
      message: 'Love it',
      sessions: 3,
      device: 'Pixel 7',
      appVersion: '1.0.0 - 1',
    });
  });

  it('uses the previous run’s server and app id before this run registers', async () => {
    const { mod } = await startRun({
      notificationServer: 'https://old.example/',
      appId: 'oldid',
    });
    const calls = mockFetch(async () => ({ status: 200 }));
    await mod.submitFeedback('a@b.co', 'hi');
    expect(calls[0].url).toBe('https://old.example/feedback/oldid');
  });

  it.each([
    ['the server answers 500', async () => ({ status: 500 })],
    ['the server answers 201', async () => ({ status: 201 })],
    [
      'the request gets no answer',
      async (): Promise<{ status: number }> => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('fails with the failure text when %s', async (_, answer) => {
    const { mod } = await startRun();
    await mod.initServerCom('https://notify.example/', 'demo');
    mockFetch(answer);
    await expect(mod.submitFeedback('a@b.co', 'hi')).rejects.toThrow(
      new Error('Unable to submit Feedback'),
    );
  });

  it.each([
    ['before any registration', undefined],
    ['after registering with an empty address', ''],
  ])('fails without sending when no server address is known, %s', async (_, server) => {
    const { mod } = await startRun();
    if (server !== undefined) await mod.initServerCom(server, 'demo');
    const calls = mockFetch(async () => ({ status: 200 }));
    await expect(mod.submitFeedback('a@b.co', 'hi')).rejects.toThrow('Unable to submit Feedback');
    expect(calls).toEqual([]);
  });
});
