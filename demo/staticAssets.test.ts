/** @jest-environment node */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import { isPrecompressed, precompress, staticAssetOptions } from './staticAssets';

const BUNDLE = `console.log(${JSON.stringify('the start-up bundle '.repeat(400))});\n`;
const PAGE = `<!DOCTYPE html><html><body>${'<p>app shell</p>'.repeat(100)}</body></html>`;

let dir: string;
let app: FastifyInstance;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'static-assets-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js'), BUNDLE);
  writeFileSync(join(dir, 'index.html'), PAGE);
  writeFileSync(join(dir, 'tiny.json'), '{}');
  writeFileSync(join(dir, 'logo.png'), Buffer.alloc(4096, 7));
  app = Fastify();
  app.register(fastifyStatic, staticAssetOptions(dir));
  await app.ready();
});

afterEach(async () => {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} });

describe('precompressed web build', () => {
  it('writes brotli and gzip copies of the text files that are worth it, and only those', () => {
    expect(isPrecompressed(dir)).toBe(false);
    const done = precompress(dir).map((f) => f.file.slice(dir.length));
    expect(done.sort()).toEqual(['/_expo/static/js/web/index-0123abcd.js', '/index.html']);
    const bundle = join(dir, '_expo', 'static', 'js', 'web', 'index-0123abcd.js');
    expect(brotliDecompressSync(readFileSync(`${bundle}.br`)).toString()).toBe(BUNDLE);
    expect(gunzipSync(readFileSync(`${bundle}.gz`)).toString()).toBe(BUNDLE);
    expect(readFileSync(`${bundle}.br`).length).toBeLessThan(BUNDLE.length / 10);
    expect(isPrecompressed(dir)).toBe(true);
  });

  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
  ])('sends a bundle accepted as %s encoded %s, cached for a year', async (accept, encoding) => {
    precompress(dir);
    const res = await get('/_expo/static/js/web/index-0123abcd.js', accept);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(res.headers.vary).toMatch(/accept-encoding/i);
    const body = res.rawPayload;
    const plain = encoding === 'br' ? brotliDecompressSync(body) : gunzipSync(body);
    expect(plain.toString()).toBe(BUNDLE);
  });

  it('sends the plain file to a browser that accepts no encoding, and the page uncached', async () => {
    precompress(dir);
    const bundle = await get('/_expo/static/js/web/index-0123abcd.js');
    expect(bundle.headers['content-encoding']).toBeUndefined();
    expect(bundle.body).toBe(BUNDLE);
    const page = await get('/index.html', 'br');
    expect(page.headers['content-encoding']).toBe('br');
    expect(page.headers['cache-control']).toBe('no-cache');
    const small = await get('/tiny.json', 'br');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.body).toBe('{}');
  });
});
