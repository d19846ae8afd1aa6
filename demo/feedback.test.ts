/** @jest-environment node */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import * as fsPromises from 'node:fs/promises';

import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { feedbackRoutes, type FeedbackOptions, type StoredFeedback } from './feedback';

// The real file calls, with a handle to hold one append back.
jest.mock('node:fs/promises', () => {
  const actual = jest.requireActual<typeof import('node:fs/promises')>('node:fs/promises');
  return { ...actual, appendFile: jest.fn(actual.appendFile) };
});
const appendFile = jest.mocked(fsPromises.appendFile);

const record = {
  timestamp: '3/5/2024, 2:03:09 PM',
  email: 'ann@example.com',
  message: 'Love the crossword',
  sessions: 3,
  device: 'Pixel 7',
  appVersion: '1.0.0 - 1',
};

let dir: string;
let file: string;
let app: FastifyInstance;

async function start(opts: Partial<FeedbackOptions> = {}) {
  app = Fastify();
  await app.register(feedbackRoutes, { file, ...opts });
  await app.ready();
}

const post = (appid: string, body: unknown, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: `/notify/feedback/${appid}`,
    headers: { 'content-type': contentType, accept: 'application/json' },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'feedback-'));
  // A folder that does not exist yet: the plugin creates it.
  file = join(dir, 'nested', 'feedback.jsonl');
});
afterEach(async () => {
  await app?.close();
  rmSync(dir, { recursive: true, force: true });
});

it('accepts a record, appends it as one JSON line and lists it', async () => {
  await start();
  const res = await post('demogazette', record);
  expect(res.statusCode).toBe(200);
  expect(res.json()).toEqual({ ok: true });

  const lines = readFileSync(file, 'utf8').trim().split('\n');
  expect(lines).toHaveLength(1);
  expect(JSON.parse(lines[0])).toEqual({
    appid: 'demogazette',
    receivedAt: expect.any(String),
    record,
  });

  const list = await app.inject({ method: 'GET', url: '/__demo/feedback' });
  expect(list.json()).toEqual([{ appid: 'demogazette', receivedAt: expect.any(String), record }]);
});

it('keeps every record of many concurrent submissions, each on its own line', async () => {
  await start();
  const sent = Array.from({ length: 40 }, (_, i) => ({ ...record, message: `note ${i}` }));
  const answers = await Promise.all(sent.map((r) => post('demogazette', r)));
  expect(answers.every((a) => a.statusCode === 200)).toBe(true);
  const messages = readFileSync(file, 'utf8')
    .trim()
    .split('\n')
    .map((l) => JSON.parse(l).record.message);
  expect(messages.sort()).toEqual(sent.map((r) => r.message).sort());
});

it.each([
  ['an empty e-mail', { ...record, email: '' }, /email/],
  ['a missing message', { ...record, message: undefined }, /message/],
  ['a text session count', { ...record, sessions: '3' }, /sessions/],
  ['a negative session count', { ...record, sessions: -1 }, /sessions/],
  ['an unknown member', { ...record, bug: true }, /Unknown members: bug/],
  ['a list', [record], /JSON object/],
])('answers 400 JSON for %s and stores nothing', async (_, body, error) => {
  await start();
  const res = await post('demogazette', body);
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toMatch(error);
  expect(existsSync(file)).toBe(false);
});

it.each([
  ['malformed JSON', '{"email":', 'application/json', 400],
  ['a text body', 'hello', 'text/plain', 400],
])('rejects %s with a 4xx', async (_, body, type, status) => {
  await start();
  const res = await post('demogazette', body, type);
  expect(res.statusCode).toBe(status);
  expect(existsSync(file)).toBe(false);
});

it.each([
  ['a malformed app id', 'demo%20gazette', {}],
  ['an app id outside the accepted list', 'othergazette', { appIds: ['demogazette'] }],
])('answers 400 JSON for %s', async (_, appid, opts) => {
  await start(opts);
  const res = await post(appid, record);
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toMatch(/app id/);
});

it('lists nothing before the first submission, and filters by app id', async () => {
  await start();
  expect((await app.inject({ method: 'GET', url: '/__demo/feedback' })).json()).toEqual([]);
  await post('one', record);
  await post('two', record);
  const two = await app.inject({ method: 'GET', url: '/__demo/feedback?appid=two' });
  expect(two.json().map((f: { appid: string }) => f.appid)).toEqual(['two']);
});

it('a record sent after a torn line (an interrupted append) starts its own line and reads back', async () => {
  mkdirSync(join(dir, 'nested'));
  writeFileSync(file, '{"appid":"demogazette","receivedAt":"2024-03-05T20:03:09.000Z","rec');
  await start();
  const res = await post('demogazette', record);
  expect(res.statusCode).toBe(200);
  const list = await app.inject({ method: 'GET', url: '/__demo/feedback' });
  expect(list.json()).toEqual([{ appid: 'demogazette', receivedAt: expect.any(String), record }]);
  // The next one lands on its own line too.
  await post('demogazette', { ...record, message: 'second' });
  const again = await app.inject({ method: 'GET', url: '/__demo/feedback' });
  expect(again.json().map((f: { record: { message: string } }) => f.record.message)).toEqual([
    'Love the crossword',
    'second',
  ]);
});

it.each([
  ['a message of spaces only, which the form counts as filled', '   '],
  ['a message over 10,000 characters', 'long '.repeat(4000)],
])('accepts %s, as the app sends it', async (_, message) => {
  await start();
  const res = await post('demogazette', { ...record, message });
  expect(res.statusCode).toBe(200);
  const list = await app.inject({ method: 'GET', url: '/__demo/feedback' });
  expect(list.json()[0].record.message).toBe(message);
});

it('accepts a record whose session count is 0', async () => {
  await start();
  expect((await post('demogazette', { ...record, sessions: 0 })).statusCode).toBe(200);
});

it('refuses a message longer than 100,000 characters and stores nothing', async () => {
  await start();
  const res = await post('demogazette', { ...record, message: 'x'.repeat(100_001) });
  expect(res.statusCode).toBe(400);
  expect(res.json().error).toMatch(/message/);
  expect(existsSync(file)).toBe(false);
  expect((await post('demogazette', { ...record, message: 'x'.repeat(100_000) })).statusCode).toBe(
    200,
  );
});

it('one failed append does not block the ones after it', async () => {
  // A folder where the file should be: the first append fails.
  mkdirSync(file, { recursive: true });
  await start();
  expect((await post('demogazette', record)).statusCode).toBe(500);
  rmSync(file, { recursive: true });
  expect((await post('demogazette', { ...record, message: 'after' })).statusCode).toBe(200);
  const list = await app.inject({ method: 'GET', url: '/__demo/feedback' });
  expect(list.json().map((f: { record: { message: string } }) => f.record.message)).toEqual([
    'after',
  ]);
});

it('the list waits for appends still on their way', async () => {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  const actual = jest.requireActual<typeof fsPromises>('node:fs/promises');
  appendFile.mockImplementationOnce(async (...args) => {
    await held;
    return actual.appendFile(...args);
  });
  await start();
  const sending = post('demogazette', record);
  while (appendFile.mock.calls.length === 0) await new Promise((done) => setImmediate(done));
  const listing = app.inject({ method: 'GET', url: '/__demo/feedback' });
  await new Promise((done) => setImmediate(done));
  release();
  expect((await sending).statusCode).toBe(200);
  expect((await listing).json()).toHaveLength(1);
});

it('lists in pages, so a long file is never read back whole', async () => {
  await start();
  for (let i = 0; i < 5; i++) await post(i % 2 ? 'two' : 'one', { ...record, message: `m${i}` });
  const page = async (query: string) => {
    const res = await app.inject({ method: 'GET', url: `/__demo/feedback?${query}` });
    return {
      status: res.statusCode,
      messages:
        res.statusCode === 200 ? res.json().map((f: StoredFeedback) => f.record.message) : [],
      next: res.headers['x-next-from'],
    };
  };
  expect(await page('limit=2')).toEqual({ status: 200, messages: ['m0', 'm1'], next: '2' });
  expect(await page('limit=2&from=2')).toEqual({ status: 200, messages: ['m2', 'm3'], next: '4' });
  expect(await page('limit=2&from=4')).toEqual({ status: 200, messages: ['m4'], next: undefined });
  // Pages count the records of the app asked for.
  expect(await page('appid=one&limit=2&from=2')).toEqual({
    status: 200,
    messages: ['m4'],
    next: undefined,
  });
  for (const bad of ['limit=0', 'limit=5000', 'from=-1', 'limit=x', 'from=1&from=2']) {
    expect((await page(bad)).status).toBe(400);
  }
});
