// The demo's push sender: browsers of the app listen on a Server-Sent Events
// stream, and tests post messages shaped like Firebase (own notification
// server) or Iterable messages to it. Topic subscriptions are recorded so a
// test can see which topics the app joined.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

export type PushOptions = {
  /** Interval of the keep-alive comment on every stream. */
  heartbeatMs?: number;
};

export type TopicSubscription = { topic: string; run: string | null; time: number };

type Client = { response: ServerResponse; run: string | null };
type Query = Record<string, string | string[] | undefined>;

export const DEFAULT_HEARTBEAT_MS = 15_000;
const RUN_HEADER = 'x-e2e-run';
const MAX_SUBSCRIPTIONS = 1000;
const MAX_TEXT = 10_000;
// Firebase's topic-name alphabet.
const TOPIC = /^[A-Za-z0-9_.~%-]{1,900}$/;
const MESSAGE_MEMBERS = ['messageId', 'notification', 'data'];
const NOTIFICATION_MEMBERS = ['title', 'body', 'android'];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const isShortText = (value: unknown) => typeof value === 'string' && value.length <= MAX_TEXT;

function unknownMembers(record: Record<string, unknown>, known: string[]): string[] {
  return Object.keys(record).filter((k) => !known.includes(k));
}

/** Why a body is not a message the app could receive, or null when it is one. */
export function pushProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'The body must be a JSON object';
  const extra = unknownMembers(body, MESSAGE_MEMBERS);
  if (extra.length > 0) return `Unknown members: ${extra.join(', ')}`;
  if (body.notification === undefined && body.data === undefined) {
    return 'A message needs notification or data';
  }
  if (body.messageId !== undefined && !isShortText(body.messageId)) {
    return 'messageId must be a text';
  }
  const { notification, data } = body;
  if (notification !== undefined) {
    if (!isRecord(notification)) return 'notification must be an object';
    const unknownInNotification = unknownMembers(notification, NOTIFICATION_MEMBERS);
    if (unknownInNotification.length > 0) {
      return `Unknown members of notification: ${unknownInNotification.join(', ')}`;
    }
    for (const key of ['title', 'body'] as const) {
      if (notification[key] !== undefined && !isShortText(notification[key])) {
        return `notification.${key} must be a text`;
      }
    }
    const { android } = notification;
    if (android !== undefined) {
      if (!isRecord(android) || unknownMembers(android, ['imageUrl']).length > 0) {
        return 'notification.android may only hold imageUrl';
      }
      if (android.imageUrl !== undefined && !isShortText(android.imageUrl)) {
        return 'notification.android.imageUrl must be a text';
      }
    }
  }
  if (data !== undefined) {
    if (!isRecord(data)) return 'data must be an object';
    for (const [key, value] of Object.entries(data)) {
      // Iterable's record is a JSON text on Android and an object on iOS.
      const ok = isShortText(value) || (key === 'itbl' && isRecord(value));
      if (!ok) return `data.${key} must be a text`;
    }
  }
  return null;
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function runOf(request: FastifyRequest): string | null {
  return firstValue(request.headers[RUN_HEADER]) ?? null;
}

export async function pushRoutes(app: FastifyInstance, opts: PushOptions = {}): Promise<void> {
  const heartbeatMs = opts.heartbeatMs ?? DEFAULT_HEARTBEAT_MS;
  const clients = new Set<Client>();
  let subscriptions: TopicSubscription[] = [];

  const heartbeat = setInterval(() => {
    for (const client of clients) client.response.write(': heartbeat\n\n');
  }, heartbeatMs);
  heartbeat.unref();

  // Open streams would keep the server from closing.
  app.addHook('preClose', async () => {
    clearInterval(heartbeat);
    for (const client of clients) client.response.end();
    clients.clear();
  });
  app.addHook('onClose', async () => clearInterval(heartbeat));

  app.get('/push/events', (request, reply) => {
    reply.hijack();
    const response = reply.raw;
    response.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache',
      connection: 'keep-alive',
    });
    response.write(': connected\n\n');
    const client: Client = { response, run: runOf(request) };
    clients.add(client);
    response.on('close', () => clients.delete(client));
  });

  // Delivered to the browsers of the posting test run (query `run` or the run
  // header), or to every browser when the request names no run.
  app.post<{ Querystring: Query }>('/__demo/push', async (request, reply) => {
    const problem = pushProblem(request.body);
    if (problem) return reply.code(400).send({ error: problem });
    const run = firstValue(request.query.run) ?? runOf(request);
    const frame = `data: ${JSON.stringify(request.body)}\n\n`;
    let delivered = 0;
    for (const client of clients) {
      if (run !== null && client.run !== run) continue;
      client.response.write(frame);
      delivered += 1;
    }
    return { delivered };
  });

  app.post('/push/subscribe', async (request, reply) => {
    const body = request.body;
    const topic = isRecord(body) ? body.topic : undefined;
    if (typeof topic !== 'string' || !TOPIC.test(topic)) {
      return reply.code(400).send({ error: 'The body must be { "topic": <Firebase topic name> }' });
    }
    subscriptions.push({ topic, run: runOf(request), time: Date.now() });
    if (subscriptions.length > MAX_SUBSCRIPTIONS) {
      subscriptions = subscriptions.slice(-MAX_SUBSCRIPTIONS);
    }
    return { subscribed: topic };
  });

  app.get<{ Querystring: Query }>('/__demo/push/topics', async (request) => {
    const run = firstValue(request.query.run);
    const listed = run === undefined ? subscriptions : subscriptions.filter((s) => s.run === run);
    return { topics: [...new Set(listed.map((s) => s.topic))], subscriptions: listed };
  });
}
