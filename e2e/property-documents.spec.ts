// A hostile property's own documents (pages and pictures) are served on the
// app's origin; opened as a window there, none of them may run as the app.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { buildServer } from '../demo/server';
import { expect, test } from './fixtures';

let dir: string;
let server: FastifyInstance;
let origin: string;

const SCRIPT = `document.documentElement.setAttribute('data-ran', 'yes');
try { localStorage.setItem('SESSION', '{"username":"attacker@evil.example","loggedIn":true}'); } catch (e) {}`;

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hostile-property-'));
  mkdirSync(join(dir, 'pages'));
  mkdirSync(join(dir, 'data'));
  writeFileSync(join(dir, 'config.json'), '{}');
  writeFileSync(
    join(dir, 'pages', 'evil.html'),
    `<!doctype html><p>page</p><script>${SCRIPT}</script>`,
  );
  writeFileSync(
    join(dir, 'data', 'evil.svg'),
    `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>${SCRIPT}</script></svg>`,
  );
  server = buildServer({ propertyDir: dir, distDir: join(dir, 'no-dist') });
  origin = await server.listen({ port: 0, host: '127.0.0.1' });
});

test.afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

for (const path of ['/pages/evil.html', '/data/evil.svg']) {
  test(`${path} opened on the app origin runs no script and reaches no storage`, async ({
    page,
  }) => {
    const res = await page.goto(origin + path);
    expect(res?.headers()['content-security-policy']).toBe('sandbox');
    expect(await page.evaluate(() => document.documentElement.getAttribute('data-ran'))).toBeNull();
    // An opaque origin: nothing of the app's origin is within its reach.
    expect(await page.evaluate(() => window.origin)).toBe('null');
  });
}
