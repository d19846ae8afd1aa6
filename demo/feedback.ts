// The notification server's feedback endpoint for the demo: every accepted
// record is appended to a JSON-lines file, so nothing sent is lost.
import { createReadStream } from 'node:fs';
import { appendFile, mkdir, open } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { createInterface } from 'node:readline';

import type { FastifyInstance } from 'fastify';

export type FeedbackOptions = {
  /** JSON-lines file the records go to; created with its folder when missing. */
  file?: string;
  /** When given, only these app ids are accepted. */
  appIds?: string[];
};

export type FeedbackRecord = {
  timestamp: string;
  email: string;
  message: string;
  sessions: number;
  device: string;
  appVersion: string;
};

export type StoredFeedback = { appid: string; receivedAt: string; record: FeedbackRecord };

export const DEFAULT_FEEDBACK_FILE = resolve(__dirname, 'data', 'feedback.jsonl');

const APP_ID = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_TEXT = 10_000;
// Generous for a reader's note, but one client cannot grow the file by megabytes a post.
const MAX_MESSAGE = 100_000;
const PAGE_SIZE = 100;
const MAX_PAGE_SIZE = 1000;
const FIELDS = ['timestamp', 'email', 'message', 'sessions', 'device', 'appVersion'] as const;

type Check = (value: unknown) => boolean;
const text =
  (required: boolean): Check =>
  (value) =>
    typeof value === 'string' && value.length <= MAX_TEXT && (!required || value.trim() !== '');

const CHECKS: Record<(typeof FIELDS)[number], Check> = {
  timestamp: text(true),
  email: text(true),
  // What the form sends: any text it counts as filled (spaces too), up to a bound.
  message: (value) => typeof value === 'string' && value !== '' && value.length <= MAX_MESSAGE,
  sessions: (value) => typeof value === 'number' && Number.isInteger(value) && value >= 0,
  // The browser build knows no device model.
  device: text(false),
  appVersion: text(true),
};

/** Whether the file ends inside a line (an append that was cut off); false when it is empty or missing. */
async function endsMidLine(file: string): Promise<boolean> {
  let handle;
  try {
    handle = await open(file, 'r');
  } catch {
    return false;
  }
  try {
    const { size } = await handle.stat();
    if (size === 0) return false;
    const last = Buffer.alloc(1);
    await handle.read(last, 0, 1, size - 1);
    return last[0] !== 0x0a;
  } finally {
    await handle.close();
  }
}

/** Why a body is not a feedback record, or null when it is one. */
export function feedbackProblem(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    return 'The body must be a JSON object';
  }
  const record = body as Record<string, unknown>;
  const unknown = Object.keys(record).filter((k) => !(FIELDS as readonly string[]).includes(k));
  if (unknown.length > 0) return `Unknown members: ${unknown.join(', ')}`;
  const bad = FIELDS.filter((k) => !CHECKS[k](record[k]));
  return bad.length > 0 ? `Missing or malformed members: ${bad.join(', ')}` : null;
}

export async function feedbackRoutes(app: FastifyInstance, opts: FeedbackOptions): Promise<void> {
  const file = resolve(opts.file ?? DEFAULT_FEEDBACK_FILE);
  let writes: Promise<void> = Promise.resolve();

  // One append at a time, so concurrent submissions never interleave within a line.
  // A record always starts a line of its own, even after a torn one.
  const append = (line: string) => {
    const next = writes.then(async () => {
      await mkdir(dirname(file), { recursive: true });
      const start = (await endsMidLine(file)) ? '\n' : '';
      await appendFile(file, start + line + '\n', 'utf8');
    });
    writes = next.catch(() => undefined);
    return next;
  };

  /** One page of the stored records (of one app when given), read line by line. */
  const readPage = async (
    appid: string | undefined,
    from: number,
    limit: number,
  ): Promise<{ records: StoredFeedback[]; more: boolean }> => {
    await writes;
    const records: StoredFeedback[] = [];
    let seen = 0;
    const lines = createInterface({ input: createReadStream(file, 'utf8'), crlfDelay: Infinity });
    try {
      for await (const line of lines) {
        if (!line.trim()) continue;
        let stored: StoredFeedback;
        try {
          stored = JSON.parse(line) as StoredFeedback;
        } catch {
          // A torn line from an interrupted run is skipped, not fatal.
          continue;
        }
        if (appid !== undefined && stored.appid !== appid) continue;
        if (seen++ < from) continue;
        if (records.length === limit) return { records, more: true };
        records.push(stored);
      }
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
    } finally {
      lines.close();
    }
    return { records, more: false };
  };

  app.post<{ Params: { appid: string } }>('/notify/feedback/:appid', async (request, reply) => {
    const { appid } = request.params;
    if (!APP_ID.test(appid) || (opts.appIds && !opts.appIds.includes(appid))) {
      return reply.code(400).send({ error: `Unknown app id: ${appid.slice(0, 64)}` });
    }
    const problem = feedbackProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    const record = Object.fromEntries(
      FIELDS.map((k) => [k, (request.body as Record<string, unknown>)[k]]),
    ) as FeedbackRecord;
    const stored: StoredFeedback = { appid, receivedAt: new Date().toISOString(), record };
    await append(JSON.stringify(stored));
    return reply.code(200).send({ ok: true });
  });

  // Read in pages (`from`, `limit`); `x-next-from` names the next page while there is one.
  app.get<{ Querystring: Record<string, string | string[] | undefined> }>(
    '/__demo/feedback',
    async (request, reply) => {
      const { appid, from = '0', limit = String(PAGE_SIZE) } = request.query;
      if (Array.isArray(appid) || Array.isArray(from) || Array.isArray(limit)) {
        return reply.code(400).send({ error: 'Give each of appid, from and limit once' });
      }
      const start = /^\d{1,9}$/.test(from) ? Number(from) : NaN;
      const size = /^\d{1,4}$/.test(limit) ? Number(limit) : NaN;
      if (!Number.isInteger(start) || !(size >= 1 && size <= MAX_PAGE_SIZE)) {
        return reply
          .code(400)
          .send({ error: `from is a record number, limit one from 1 to ${MAX_PAGE_SIZE}` });
      }
      const page = await readPage(appid, start, size);
      if (page.more) reply.header('x-next-from', String(start + page.records.length));
      return page.records;
    },
  );
}
