/** @jest-environment node */
import { get, type ClientRequest, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';

import { pushProblem, pushRoutes, type PushOptions } from './push';

const OWN_SERVER = {
  notification: {
    title: 'Bridge closed',
    body: 'Repairs start today',
    android: { imageUrl: 'http://localhost/images/bridge-640x360.png' },
  },
  data: { notificationId: 'n1', link: 'http://www.demo-gazette.example/news/a-1.html' },
};
const ITERABLE_ANDROID = {
  notification: { title: 'Weekend', body: 'Read it' },
  data: { itbl: '{"messageId":"it-1","attachment-url":"http://x/p.png"}', uri: 'http://x/a.html' },
};
const ITERABLE_IOS = { data: { itbl: { messageId: 'it-2' }, url: 'http://x/b.html' } };

let app: FastifyInstance;

async function start(opts: PushOptions = {}) {
  app = Fastify();
  await app.register(pushRoutes, opts);
  await app.ready();
}

afterEach(async () => {
  await app?.close();
});

const push = (body: unknown, headers: Record<string, string> = {}, url = '/__demo/push') =>
  app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/json', ...headers },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('message check', () => {
  it.each([
    ['own server', OWN_SERVER],
    ['Iterable on Android', ITERABLE_ANDROID],
    ['Iterable on iOS', ITERABLE_IOS],
    ['notification only', { notification: { title: 'T' } }],
  ])('accepts: %s', (_case, body) => {
    expect(pushProblem(body)).toBeNull();
  });

  it.each([
    ['no object', [OWN_SERVER], 'The body must be a JSON object'],
    ['nothing to send', {}, 'A message needs notification or data'],
    ['unknown member', { ...OWN_SERVER, topic: 'x' }, 'Unknown members: topic'],
    ['title no text', { notification: { title: 1 } }, 'notification.title must be a text'],
    ['android extra', { notification: { android: { sound: 'x' } } }, 'notification.android'],
    ['data not texts', { data: { notificationId: 5 } }, 'data.notificationId must be a text'],
    ['record outside itbl', { data: { link: { href: 'x' } } }, 'data.link must be a text'],
  ])('rejects %s', (_case, body, problem) => {
    expect(pushProblem(body)).toContain(problem);
  });
});

describe('push sender over inject', () => {
  beforeEach(() => start());

  it('answers a push with the number of connected browsers, none here', async () => {
    const res = await push(OWN_SERVER);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ delivered: 0 });
  });

  it.each([
    ['not JSON', '{"notification":'],
    ['a bad message', { data: { link: 1 } }],
  ])('answers 400 to %s', async (_case, body) => {
    const res = await push(body);
    expect(res.statusCode).toBe(400);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('records topic subscriptions per run and lists them', async () => {
    const subscribe = (topic: unknown, run: string) =>
      push({ topic }, { 'x-e2e-run': run }, '/push/subscribe');
    expect((await subscribe('demogazette-All-News', 'r1')).json()).toEqual({
      subscribed: 'demogazette-All-News',
    });
    await subscribe('demogazette-All-News', 'r1');
    await subscribe('other-All-News', 'r2');
    expect((await subscribe('bad topic!', 'r1')).statusCode).toBe(400);
    expect((await subscribe(undefined, 'r1')).statusCode).toBe(400);

    const mine = (await app.inject('/__demo/push/topics?run=r1')).json();
    expect(mine.topics).toEqual(['demogazette-All-News']);
    expect(mine.subscriptions).toHaveLength(2);
    expect((await app.inject('/__demo/push/topics')).json().topics).toEqual([
      'demogazette-All-News',
      'other-All-News',
    ]);
  });
});

/** A browser-like listener on the stream: collects what arrives as text. */
type Listener = { received: () => string; request: ClientRequest; response: IncomingMessage };

function listen(port: number, run?: string): Promise<Listener> {
  return new Promise((resolve, reject) => {
    let text = '';
    const request = get(
      { port, host: '127.0.0.1', path: '/push/events', headers: run ? { 'x-e2e-run': run } : {} },
      (response) => {
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
          if (text.includes(': connected')) resolve({ received: () => text, request, response });
        });
      },
    );
    request.on('error', reject);
  });
}

async function until(check: () => boolean | Promise<boolean>, ms = 2000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('push stream over a real socket', () => {
  let port: number;
  beforeEach(async () => {
    await start({ heartbeatMs: 30 });
    await app.listen({ port: 0, host: '127.0.0.1' });
    port = (app.server.address() as AddressInfo).port;
  });

  it('streams each pushed message as one event to every browser, with heartbeats', async () => {
    const a = await listen(port);
    const b = await listen(port);
    expect(a.response.headers['content-type']).toMatch(/^text\/event-stream/);
    expect((await push(OWN_SERVER)).json()).toEqual({ delivered: 2 });
    const frame = `data: ${JSON.stringify(OWN_SERVER)}\n\n`;
    await until(() => a.received().includes(frame) && b.received().includes(frame));
    await until(() => a.received().includes(': heartbeat\n\n'));
  });

  it('sends only to the browsers of the run that pushes', async () => {
    const mine = await listen(port, 'run-a');
    const other = await listen(port, 'run-b');
    expect((await push(ITERABLE_IOS, { 'x-e2e-run': 'run-a' })).json()).toEqual({ delivered: 1 });
    expect((await push(ITERABLE_IOS, {}, '/__demo/push?run=run-b')).json()).toEqual({
      delivered: 1,
    });
    await until(() => mine.received().includes('it-2') && other.received().includes('it-2'));
    expect(mine.received().split('data: ')).toHaveLength(2);
  });

  it('forgets a browser that went away, and closes with browsers still listening', async () => {
    const gone = await listen(port);
    const staying = await listen(port);
    gone.request.destroy();
    await until(async () => (await push(OWN_SERVER)).json().delivered === 1);
    await app.close();
    await until(() => staying.response.complete);
  });
});
