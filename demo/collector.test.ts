/** @jest-environment node */
import Fastify, { type FastifyInstance } from 'fastify';

import { collectorRoutes, reportProblem, type CollectorOptions } from './collector';

const HOME_VIEW = {
  kind: 'screen_view',
  params: {
    screen_name: 'Home',
    screen_class: 'Home',
    dimension44: 'unknown',
    dimension29: 'Home',
  },
};
const EVENT = {
  kind: 'event',
  name: 'mail',
  params: { event_action: 'ByLineClicked', event_label: 'a@b.example', value: 3 },
};

let app: FastifyInstance;

async function start(opts: CollectorOptions = {}) {
  app = Fastify();
  await app.register(collectorRoutes, opts);
  await app.ready();
}

afterEach(async () => {
  await app?.close();
});

const post = (body: unknown, run?: string, contentType = 'application/json') =>
  app.inject({
    method: 'POST',
    url: '/__collector',
    headers: { 'content-type': contentType, ...(run ? { 'x-e2e-run': run } : {}) },
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });

const list = async (run?: string) => {
  const res = await app.inject({
    method: 'GET',
    url: `/__demo/collector${run ? `?run=${encodeURIComponent(run)}` : ''}`,
  });
  expect(res.statusCode).toBe(200);
  return res.json() as { run: string | null; time: number; report: unknown }[];
};

describe('collector', () => {
  it('keeps reports per run, in order, and lists them by run or all', async () => {
    await start();
    expect((await post(HOME_VIEW, 'run-a')).statusCode).toBe(204);
    expect((await post(EVENT, 'run-b')).statusCode).toBe(204);
    expect((await post({ kind: 'crash_log', message: 'Home' }, 'run-a')).statusCode).toBe(204);
    expect((await post({ kind: 'crash' })).statusCode).toBe(204);

    const a = await list('run-a');
    expect(a.map((r) => r.report)).toEqual([HOME_VIEW, { kind: 'crash_log', message: 'Home' }]);
    expect(a.every((r) => r.run === 'run-a' && typeof r.time === 'number')).toBe(true);
    expect((await list('run-b')).map((r) => r.report)).toEqual([EVENT]);
    expect((await list()).map((r) => r.run)).toEqual(['run-a', 'run-b', 'run-a', null]);
    expect(await list('nobody')).toEqual([]);
  });

  it('clears one run, or everything', async () => {
    await start();
    await post(HOME_VIEW, 'run-a');
    await post(EVENT, 'run-b');
    const one = await app.inject({ method: 'DELETE', url: '/__demo/collector?run=run-a' });
    expect(one.json()).toEqual({ cleared: 1 });
    expect((await list()).map((r) => r.run)).toEqual(['run-b']);
    const all = await app.inject({ method: 'DELETE', url: '/__demo/collector' });
    expect(all.json()).toEqual({ cleared: 1 });
    expect(await list()).toEqual([]);
  });

  it('drops the oldest reports beyond its limit', async () => {
    await start({ maxReports: 2 });
    for (const message of ['1', '2', '3']) await post({ kind: 'crash_log', message });
    expect((await list()).map((r) => r.report)).toEqual([
      { kind: 'crash_log', message: '2' },
      { kind: 'crash_log', message: '3' },
    ]);
  });

  it.each([
    ['not JSON', '{"kind": "crash"', 'application/json'],
    ['an empty body', '', 'application/json'],
    ['a list', '[]', 'application/json'],
    ['plain text', 'Home', 'text/plain'],
    ['an unknown kind', '{"kind":"pageview"}', 'application/json'],
    ['a missing member', '{"kind":"event","params":{}}', 'application/json'],
    ['an unknown member', '{"kind":"crash","extra":1}', 'application/json'],
    ['a nested parameter', '{"kind":"screen_view","params":{"a":{"b":1}}}', 'application/json'],
    ['a bad parameter name', '{"kind":"screen_view","params":{"1x":"a"}}', 'application/json'],
  ])('answers %s with a 400 and keeps nothing', async (_, body, contentType) => {
    await start();
    const res = await post(body, 'run-a', contentType);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ error: expect.any(String) });
    expect(await list()).toEqual([]);
  });

  it('explains what is wrong with a body', () => {
    expect(reportProblem({ kind: 'user' })).toBe('Missing or malformed members: userId');
    expect(reportProblem({ kind: 'crash', x: 1 })).toBe('Unknown members: x');
    expect(reportProblem({ kind: 'user', userId: 'device-1' })).toBeNull();
  });
});
