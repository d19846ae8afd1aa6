// The demo's recommendation service, standing in for Outbrain behind the host's
// bridge: a list for an article (organic links to demo articles, sponsored
// links to outside addresses, one of them bought by real-time bidding with an
// AdChoices mark) and the click-through answers, in the Android bridge's shapes
// (a list of records; an address as a bare JSON string).
import { readFile, stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, type OriginOptions } from './origin';

export type RecommendationsOptions = OriginOptions & {
  /** The demo property whose feeds the organic links come from. */
  propertyDir?: string;
};

export type DemoRecommendation = {
  title: string;
  imageUrl: string;
  source: string;
  isPaid?: boolean | string;
  isRTB?: boolean | string;
  adChoicesURL?: string;
  isAppInstall?: boolean | string;
  serializedData: string;
};

type Query = Record<string, string | string[] | undefined>;
export type Article = { id: string; title: string; link: string; picture: string };

type Sponsored = {
  key: string;
  title: string;
  source: string;
  target: string;
  flags: Pick<DemoRecommendation, 'isPaid' | 'isRTB' | 'isAppInstall'>;
  disclosure?: string;
};

export const ABOUT_URL = 'https://example.com/recommendations/about';
export const PUBLISHER = 'The Demo Gazette';
const ORGANIC_COUNT = 3;
const CANDIDATES = 60;
const MAX_URL = 2000;
const WIDGET = /^[A-Za-z0-9_-]{1,64}$/;
const ARTICLE_DATA = /^article:([A-Za-z0-9_-]{1,40})$/;
const PAID_DATA = /^paid:([a-z0-9-]{1,40})$/;

export const SPONSORED: Sponsored[] = [
  {
    key: 'kitchen',
    title: 'Five kitchen upgrades that pay for themselves',
    source: 'Homewise Living',
    target: 'https://example.com/sponsored/kitchen-upgrades',
    flags: { isPaid: true },
  },
  {
    key: 'kayak',
    title: 'Ashby Bay kayak tours book out early this year',
    source: 'Bay Outfitters',
    target: 'https://example.com/sponsored/kayak-tours',
    flags: { isPaid: '1', isRTB: '1' },
    disclosure: 'https://example.com/adchoices',
  },
  {
    key: 'planner',
    title: 'The budgeting app readers keep talking about',
    source: 'Penny Planner',
    target: 'https://example.com/apps/penny-planner',
    flags: { isPaid: '1', isRTB: '0', isAppInstall: '1' },
  },
];

// The organic items show the bridge's three ways of saying "not paid".
const UNPAID_FLAGS: Pick<DemoRecommendation, 'isPaid'>[] = [{ isPaid: '0' }, { isPaid: false }, {}];

class BadRequest extends Error {
  readonly statusCode = 400;
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

function originOf(request: FastifyRequest, origins?: readonly string[]): string {
  const origin = publicOrigin(request, origins);
  if (!origin) throw new BadRequest('Missing or malformed Host header');
  return origin;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Scheme, "www." and query do not matter when telling whether two links name one article. */
function linkKey(link: string): string {
  return link
    .trim()
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/^www\./i, '')
    .replace(/[?#].*$/, '')
    .toLowerCase();
}

function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

async function readJson(path: string): Promise<unknown> {
  try {
    return JSON.parse(await readFile(path, 'utf8')) as unknown;
  } catch {
    return null;
  }
}

async function exists(path: string): Promise<boolean> {
  try {
    return (await stat(path)).isFile();
  } catch {
    return false;
  }
}

/** Articles the app can open, from the configured feeds in menu order; broken feeds are skipped. */
async function candidateArticles(dir: string): Promise<Article[]> {
  const config = await readJson(join(dir, 'config.json'));
  const files: string[] = [];
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return;
    for (const node of nodes) {
      if (!isRecord(node)) continue;
      const m = typeof node.url === 'string' ? /\/feeds\/([\w.-]+)\.json$/.exec(node.url) : null;
      if (node.type === 'feed' && m && !files.includes(m[1])) files.push(m[1]);
      walk(node.child);
    }
  };
  walk(isRecord(config) ? config.feedOrderJson : null);

  const articles: Article[] = [];
  for (const name of files) {
    if (articles.length >= CANDIDATES) break;
    if (await exists(join(dir, 'feeds', `${name}.broken`))) continue;
    const feed = await readJson(join(dir, 'feeds', `${name}.json`));
    if (!Array.isArray(feed)) continue;
    for (const a of feed) {
      if (!isRecord(a) || typeof a.id !== 'string' || !ARTICLE_DATA.test(`article:${a.id}`))
        continue;
      if (typeof a.title !== 'string' || typeof a.link !== 'string' || a.link === '') continue;
      if (articles.some((known) => known.id === a.id)) continue;
      const image = isRecord(a.image) ? a.image : {};
      const picture = [image.urlSmall, image.url].find((u) => typeof u === 'string') ?? '';
      articles.push({ id: a.id, title: a.title, link: a.link, picture: picture as string });
    }
  }
  return articles.slice(0, CANDIDATES);
}

function requiredText(query: Query, name: string): string {
  const value = firstValue(query[name])?.trim() ?? '';
  if (value === '') throw new BadRequest(`The ${name} parameter is required`);
  return value;
}

/** The list for one article: organic picks vary with the article, sponsored ones are fixed. */
export function recommendationList(
  articles: Article[],
  articleUrl: string,
  origin: string,
): DemoRecommendation[] {
  const own = linkKey(articleUrl);
  const others = articles.filter((a) => linkKey(a.link) !== own);
  const start = others.length > 0 ? hash(own) % others.length : 0;
  const organic = Array.from({ length: Math.min(ORGANIC_COUNT, others.length) }, (_, i) => {
    const a = others[(start + i) % others.length];
    return {
      title: a.title,
      imageUrl: a.picture.split('${ORIGIN}').join(origin),
      source: PUBLISHER,
      ...UNPAID_FLAGS[i % UNPAID_FLAGS.length],
      serializedData: `article:${a.id}`,
    };
  });
  const paid = SPONSORED.map((s): DemoRecommendation => ({
    title: s.title,
    imageUrl: `${origin}/images/sponsored-${s.key}-324x234.png`,
    source: s.source,
    ...s.flags,
    ...(s.disclosure ? { adChoicesURL: `${origin}/images/adchoices-30x30.png` } : {}),
    serializedData: `paid:${s.key}`,
  }));
  // Paid and organic interleaved, so the app's ordering has work to do.
  const mixed: DemoRecommendation[] = [];
  const queue = [paid[0], organic[0], paid[1], organic[1], organic[2], ...paid.slice(2)];
  for (const item of queue) if (item) mixed.push(item);
  return mixed;
}

export async function recommendationsRoutes(
  app: FastifyInstance,
  opts: RecommendationsOptions,
): Promise<void> {
  const dir = resolve(opts.propertyDir ?? join(__dirname, 'property'));

  const sendAddress = (reply: FastifyReply, address: string) =>
    reply
      .header('cache-control', 'no-cache')
      .type('application/json')
      .send(JSON.stringify(address));

  /** The item a click answer is for: an article of the property or a sponsored entry. */
  async function itemTarget(query: Query): Promise<{ article?: Article; paid?: Sponsored } | null> {
    const data = requiredText(query, 'data');
    const article = ARTICLE_DATA.exec(data);
    if (article) {
      const found = (await candidateArticles(dir)).find((a) => a.id === article[1]);
      return found ? { article: found } : null;
    }
    const paid = PAID_DATA.exec(data);
    if (paid) {
      const found = SPONSORED.find((s) => s.key === paid[1]);
      return found ? { paid: found } : null;
    }
    throw new BadRequest('data must be the serializedData of a recommendation');
  }

  app.get<{ Querystring: Query }>('/recommendations', async (request, reply) => {
    const origin = originOf(request, opts.origins);
    const url = requiredText(request.query, 'url');
    if (url.length > MAX_URL || !/^https?:\/\/[^\s]+$/i.test(url)) {
      throw new BadRequest('url must be an http(s) address');
    }
    const widget = requiredText(request.query, 'widget');
    if (!WIDGET.test(widget)) throw new BadRequest('widget must be a widget id');
    const list = recommendationList(await candidateArticles(dir), url, origin);
    return reply.header('cache-control', 'no-cache').send(list);
  });

  app.get<{ Querystring: Query }>('/recommendations/click', async (request, reply) => {
    const target = await itemTarget(request.query);
    if (target === null) return reply.code(404).send({ error: 'No such recommendation' });
    return sendAddress(reply, target.article ? target.article.link : target.paid!.target);
  });

  app.get<{ Querystring: Query }>('/recommendations/disclosure', async (request, reply) => {
    const target = await itemTarget(request.query);
    const disclosure = target?.paid?.disclosure;
    if (!disclosure) return reply.code(404).send({ error: 'This recommendation has no AdChoices' });
    return sendAddress(reply, disclosure);
  });

  app.get<{ Querystring: Query }>('/recommendations/app-install', async (request, reply) => {
    const target = await itemTarget(request.query);
    if (!isRecordedInstall(target)) {
      return reply.code(404).send({ error: 'This recommendation is not an app install' });
    }
    return reply.header('cache-control', 'no-cache').send({ recorded: true });
  });

  app.get('/recommendations/about', async (_request, reply) => sendAddress(reply, ABOUT_URL));
}

function isRecordedInstall(target: { paid?: Sponsored } | null): boolean {
  const flag = target?.paid?.flags.isAppInstall;
  return flag === true || flag === '1';
}
