// The demo content service: serves one property and the built web app from one origin.
import { existsSync } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import { basename, join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

import { adminGuard } from './adminAccess';
import { collectorRoutes } from './collector';
import { feedbackRoutes } from './feedback';
import { iterableTokenRoutes } from './iterableToken';
import { loginRoutes } from './login';
import { mediaCenterRoutes } from './mediaCenter';
import { publicOrigin } from './origin';
import { demoPicture } from './pictures';
import { pushRoutes } from './push';
import { recommendationsRoutes } from './recommendations';
import { staticAssetOptions } from './staticAssets';
import { twitterRoutes } from './twitter';

export type ServerOptions = {
  propertyDir: string;
  distDir: string;
  logger?: FastifyServerOptions['logger'];
  /** The origins the server is reached at; documents point at these only (see origin.ts). */
  origins?: readonly string[];
  /** When set, the `/__demo/*` controls answer only requests bearing it (see adminAccess.ts). */
  adminToken?: string;
};

export type LoggedRequest = { method: string; url: string; time: number; run: string | null };

type Query = Record<string, string | string[] | undefined>;
type Article = Record<string, unknown> & { id?: unknown; link?: unknown };

const MAX_LOG = 5000;
const MAX_CACHED_PICTURES = 300;
const RUN_HEADER = 'x-e2e-run';
// Paths the app itself never owns, so a miss there is a plain 404 rather than the app shell.
const SERVICE_PREFIXES = [
  '/api/',
  '/__demo/',
  '/feeds/',
  '/data/',
  '/images/',
  '/pages/',
  '/notify/',
  '/login/',
  '/push/',
  '/mediacenter/',
  '/liveblog/',
  '/twitter/',
  '/recommendations/',
  '/__collector',
  '/_expo/',
  '/assets/',
];
/**
 * Sent with every property document served on the app's origin (pages, pictures): an
 * opaque origin without scripts. Such a document may be framed anywhere: embeds show it
 * inside their own sandboxed frames, whose opaque origin no frame-ancestors rule admits.
 */
export const PROPERTY_DOCUMENT_POLICY = 'sandbox';
/** Everything else, the app's page first, may not be framed, so no site can click through it. */
export const NO_FRAMING_POLICY = "frame-ancestors 'none'";
const SAFE_FILE = /^[A-Za-z0-9][A-Za-z0-9_.-]*$/;
const PICTURE_NAME = /^([A-Za-z0-9_-]{1,80})-(\d{1,4})x(\d{1,4})\.png$/;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  html: 'text/html; charset=utf-8',
};

class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

function firstValue(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The origin every address in the demo documents points back at: one the server was started with. */
export function requestOrigin(request: FastifyRequest, origins?: readonly string[]): string {
  const origin = publicOrigin(request, origins);
  if (!origin) throw new HttpError(400, 'Missing or malformed Host header');
  return origin;
}

/** Replaces `${ORIGIN}` in a JSON (or HTML) text; the value is escaped for use inside JSON strings. */
export function withOrigin(text: string, origin: string): string {
  const escaped = JSON.stringify(origin).slice(1, -1);
  return text.split('${ORIGIN}').join(escaped);
}

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};

export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name[0] === '#') {
        const code =
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : parseInt(name.slice(1), 10);
        return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    });
}

/** Link key for lookups: scheme, "www." and anything from "?" or "#" on do not matter; the host is case-blind. */
export function linkKey(link: string): string {
  let key = link
    .trim()
    .replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\//, '')
    .replace(/^\/\//, '');
  key = key.replace(/^www\./i, '');
  key = key.replace(/[?#].*$/, '');
  const slash = key.indexOf('/');
  return slash < 0 ? key.toLowerCase() : key.slice(0, slash).toLowerCase() + key.slice(slash);
}

export function searchWords(query: string): string[] {
  return query
    .toLowerCase()
    .split(/[\s-]+/)
    .filter((w) => w.length > 0);
}

function searchableText(a: Article): string {
  const parts = [
    a.title,
    a.previewTitle,
    a.description,
    typeof a.fullText === 'string' ? plainText(a.fullText) : '',
  ];
  return parts
    .filter((p): p is string => typeof p === 'string')
    .join(' ')
    .toLowerCase();
}

type Property = {
  read(rel: string): Promise<string | null>;
  exists(rel: string): Promise<boolean>;
  config(): Promise<Record<string, unknown> | null>;
  articles(): Promise<Article[]>;
};

function openProperty(dir: string): Property {
  const read = async (rel: string) => {
    try {
      return await readFile(join(dir, rel), 'utf8');
    } catch {
      return null;
    }
  };
  const exists = async (rel: string) => {
    try {
      return (await stat(join(dir, rel))).isFile();
    } catch {
      return false;
    }
  };
  const config = async () => {
    const text = await read('config.json');
    if (text === null) return null;
    try {
      const parsed: unknown = JSON.parse(text);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed)
        ? (parsed as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  };

  // Feed files in section order, then any other feed file; re-read only when a file changes.
  let cached: { stamp: string; articles: Article[] } | null = null;
  const feedFiles = async (): Promise<string[]> => {
    const ordered: string[] = [];
    const walk = (nodes: unknown) => {
      if (!Array.isArray(nodes)) return;
      for (const node of nodes as Record<string, unknown>[]) {
        if (node?.type === 'feed' && typeof node.url === 'string') {
          const m = /\/feeds\/([^/?#]+\.json)$/.exec(node.url);
          if (m && !ordered.includes(m[1])) ordered.push(m[1]);
        }
        walk(node?.child);
      }
    };
    walk((await config())?.feedOrderJson);
    let all: string[] = [];
    try {
      all = (await readdir(join(dir, 'feeds'))).sort();
    } catch {
      // A property without feeds simply has nothing to search.
    }
    const names = all.filter((n) => n.endsWith('.json'));
    // A feed marked broken is unavailable everywhere, search included.
    const live = names.filter((n) => !all.includes(n.replace(/\.json$/, '.broken')));
    return [
      ...ordered.filter((n) => live.includes(n)),
      ...live.filter((n) => !ordered.includes(n)),
    ];
  };
  const articles = async () => {
    const files = await feedFiles();
    const stamps = await Promise.all(
      files.map(
        async (f) => `${f}@${(await stat(join(dir, 'feeds', f)).catch(() => null))?.mtimeMs ?? 0}`,
      ),
    );
    const stamp = stamps.join('|');
    if (cached?.stamp === stamp) return cached.articles;
    const seen = new Set<string>();
    const list: Article[] = [];
    for (const f of files) {
      const text = await read(join('feeds', f));
      let doc: unknown;
      try {
        doc = text === null ? null : JSON.parse(text);
      } catch {
        continue;
      }
      if (!Array.isArray(doc)) continue;
      for (const a of doc as Article[]) {
        if (!a || typeof a !== 'object') continue;
        const id = typeof a.id === 'string' || typeof a.id === 'number' ? String(a.id) : null;
        if (id === null || seen.has(id)) continue;
        seen.add(id);
        list.push(a);
      }
    }
    cached = { stamp, articles: list };
    return list;
  };
  return { read, exists, config, articles };
}

function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply
    .header('cache-control', 'no-cache')
    .type('application/json; charset=utf-8')
    .send(text);
}

export function buildServer({
  propertyDir,
  distDir,
  logger = false,
  origins,
  adminToken,
}: ServerOptions): FastifyInstance {
  const app = Fastify({ logger });
  app.addHook('onRequest', adminGuard(adminToken));
  // A <meta> policy cannot forbid framing: only these headers can. An answer with a
  // policy of its own (the property's sandboxed documents) keeps it.
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.hasHeader('content-security-policy')) return payload;
    reply.header('content-security-policy', NO_FRAMING_POLICY);
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    return payload;
  });
  const property = openProperty(resolve(propertyDir));
  const dist = resolve(distDir);
  const hasDist = existsSync(join(dist, 'index.html'));
  const pictures = new Map<string, Buffer>();
  let requestLog: LoggedRequest[] = [];

  app.addHook('onRequest', async (request) => {
    if (request.url.startsWith('/__demo/')) return;
    const run = request.headers[RUN_HEADER];
    requestLog.push({
      method: request.method,
      url: request.url,
      time: Date.now(),
      run: (Array.isArray(run) ? run[0] : run) ?? null,
    });
    if (requestLog.length > MAX_LOG) requestLog.splice(0, requestLog.length - MAX_LOG);
  });

  app.setErrorHandler((error: unknown, request, reply) => {
    const status =
      error &&
      typeof error === 'object' &&
      'statusCode' in error &&
      typeof error.statusCode === 'number'
        ? error.statusCode
        : 500;
    const message = error instanceof Error ? error.message : String(error);
    if (status >= 400 && status < 500) return reply.code(status).send({ error: message });
    request.log.error(error);
    return reply.code(500).send({ error: 'Internal error in the demo service' });
  });

  const serveDocument =
    (rel: string, what: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      const origin = requestOrigin(request, origins);
      const text = await property.read(rel);
      if (text === null)
        return reply.code(404).send({ error: `${what} not found in the property` });
      return sendJsonText(reply, withOrigin(text, origin));
    };

  app.get('/launch-settings.json', serveDocument('launch-settings.json', 'launch-settings.json'));
  app.get('/config.json', serveDocument('config.json', 'config.json'));
  app.get('/contact.json', serveDocument('contact.json', 'contact.json'));

  app.get<{ Params: { file: string } }>('/feeds/:file', async (request, reply) => {
    const { file } = request.params;
    const m = /^(.+)\.json$/.exec(file);
    if (!m || !SAFE_FILE.test(file) || file.includes('..')) {
      return reply.code(400).send({ error: 'Feed names look like <name>.json' });
    }
    if (await property.exists(join('feeds', `${m[1]}.broken`))) {
      // Deliberately not JSON, so the app's failure path is exercised.
      return reply
        .code(500)
        .type('text/plain; charset=utf-8')
        .send(`Internal Server Error: feed ${m[1]} is unavailable.\n`);
    }
    return serveDocument(join('feeds', file), `Feed ${file}`)(request, reply);
  });

  const serveFile =
    (folder: string, allowed: string[]) =>
    async (request: FastifyRequest<{ Params: { file: string } }>, reply: FastifyReply) => {
      const { file } = request.params;
      const ext = file.split('.').pop()?.toLowerCase() ?? '';
      if (!SAFE_FILE.test(file) || file.includes('..') || !allowed.includes(ext)) {
        return reply.code(400).send({ error: `Unsupported file name: ${file}` });
      }
      // The property writes these documents, yet they share the app's origin: a
      // sandbox policy gives each an opaque origin and no scripts, so none can act as the app.
      reply.header('content-security-policy', PROPERTY_DOCUMENT_POLICY);
      reply.header('x-content-type-options', 'nosniff');
      if (ext === 'html') {
        const text = await property.read(join(folder, file));
        if (text === null) return reply.code(404).send({ error: `${folder}/${file} not found` });
        return reply
          .header('cache-control', 'no-cache')
          .type(CONTENT_TYPES.html)
          .send(withOrigin(text, requestOrigin(request, origins)));
      }
      let bytes: Buffer;
      try {
        bytes = await readFile(join(resolve(propertyDir), folder, file));
      } catch {
        return reply.code(404).send({ error: `${folder}/${file} not found` });
      }
      return reply
        .header('cache-control', 'public, max-age=3600')
        .type(CONTENT_TYPES[ext])
        .send(bytes);
    };

  app.get('/data/:file', serveFile('data', ['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg']));
  app.get('/pages/:file', serveFile('pages', ['html']));

  app.get<{ Params: { name: string } }>('/images/:name', async (request, reply) => {
    const { name } = request.params;
    const m = PICTURE_NAME.exec(name);
    const width = m ? Number(m[2]) : 0;
    const height = m ? Number(m[3]) : 0;
    if (!m || width < 16 || width > 2000 || height < 16 || height > 2000) {
      return reply
        .code(400)
        .send({ error: 'Picture names look like <seed>-<width>x<height>.png, sizes 16 to 2000' });
    }
    let png = pictures.get(name);
    if (!png) {
      png = demoPicture(m[1], width, height);
      pictures.set(name, png);
      if (pictures.size > MAX_CACHED_PICTURES)
        pictures.delete(pictures.keys().next().value as string);
    }
    return reply.header('cache-control', 'public, max-age=86400').type('image/png').send(png);
  });

  app.get<{ Querystring: Query }>('/api/search', async (request, reply) => {
    const origin = requestOrigin(request, origins);
    const localise = (value: unknown): unknown =>
      JSON.parse(withOrigin(JSON.stringify(value), origin));
    const articleParam = firstValue(request.query.article);
    if (articleParam !== undefined) {
      if (articleParam.trim() === '')
        return reply.code(400).send({ error: 'The article parameter is empty' });
      const key = linkKey(articleParam);
      const found = (await property.articles()).find(
        (a) => typeof a.link === 'string' && linkKey(a.link) === key,
      );
      return reply
        .header('cache-control', 'no-cache')
        .send(found ? localise(found) : { error: 'Article not found' });
    }

    const query = firstValue(request.query.query);
    if (query === undefined)
      return reply.code(400).send({ error: 'The query parameter is required' });
    const domain = firstValue(request.query.domain) ?? '';
    const config = await property.config();
    const propertyUrl =
      typeof config?.propertyUrl === 'string' ? config.propertyUrl.replace(/\/$/, '') : null;
    const words = searchWords(query);
    if (propertyUrl === null || domain !== propertyUrl || words.length === 0) {
      return reply.header('cache-control', 'no-cache').send([]);
    }
    const hits = (await property.articles()).filter((a) => {
      const text = searchableText(a);
      return words.every((w) => text.includes(w));
    });
    return reply.header('cache-control', 'no-cache').send(localise(hits));
  });

  app.get<{ Querystring: Query }>('/__demo/requests', async (request) => {
    const run = firstValue(request.query.run);
    return run === undefined ? requestLog : requestLog.filter((r) => r.run === run);
  });

  app.delete<{ Querystring: Query }>('/__demo/requests', async (request) => {
    const run = firstValue(request.query.run);
    const before = requestLog.length;
    requestLog = run === undefined ? [] : requestLog.filter((r) => r.run !== run);
    return { cleared: before - requestLog.length };
  });

  app.register(loginRoutes, { origins });
  app.register(iterableTokenRoutes);
  app.register(feedbackRoutes, { file: process.env.FEEDBACK_FILE });
  app.register(pushRoutes);
  app.register(mediaCenterRoutes, { origins });
  app.register(twitterRoutes, { origins });
  app.register(recommendationsRoutes, { propertyDir, origins });
  app.register(collectorRoutes);

  if (hasDist) {
    app.register(fastifyStatic, staticAssetOptions(dist));
  }

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((p) => path.startsWith(p)) &&
      !basename(path).includes('.');
    if (!isAppPath) return reply.code(404).send({ error: `Not found: ${request.method} ${path}` });
    if (!hasDist) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send(
          'The web app has not been built yet. Run `npm start`, which builds dist/ and then serves it.\n',
        );
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });

  return app;
}
