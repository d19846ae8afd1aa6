// The one way the tools build the web app and serve it: the demo content service on a free
// local port, serving one build with the demo property.
import { join, resolve } from 'node:path';

import { ensureWebBuild, exportWebApp } from '../../demo/build';
import { buildServer } from '../../demo/server';
import { progress } from './report';

export const ROOT = resolve(__dirname, '..', '..');
export const DIST_DIR = join(ROOT, 'dist');
export const DEMO_PROPERTY_DIR = join(ROOT, 'demo', 'property');

export type DemoService = { base: string; dist: string; close: () => Promise<void> };

export async function startDemoService(
  distDir: string,
  propertyDir = DEMO_PROPERTY_DIR,
): Promise<DemoService> {
  const server = buildServer({ propertyDir, distDir });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { base: `http://localhost:${port}`, dist: distDir, close: () => server.close() };
}

/**
 * What a tool measures: `dist/` as the tests and `npm start` build it (built when the sources
 * are newer), or, with `extraArgs`, a build of its own in `out` (source maps, unminified
 * code); `reuse` skips that build when the tool ran before.
 */
export function webBuild(own?: {
  out: string;
  extraArgs: string[];
  reuse?: boolean;
  why: string;
}): string {
  if (!own) {
    ensureWebBuild(ROOT);
    return DIST_DIR;
  }
  if (!own.reuse) {
    progress(`Building the web app ${own.why} into ${own.out}...`);
    // Finished as the app's own build is (compile hints, the page's start-up scripts).
    exportWebApp(own.out, { extraArgs: own.extraArgs });
  }
  return own.out;
}
