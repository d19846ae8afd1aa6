// The exported page loads the app's bundles with deferred script tags, which the browser runs
// as soon as they are in: before the page's own script has read the launch settings and sent
// the configuration request, on a slow phone by a few hundred milliseconds. The built page
// names them as preloads instead, so they still download at once, and the page's script
// (public/index.html) runs them, in order, once that request is on its way.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const BUNDLE_TAG = /<script\s+src="(\/_expo\/static\/js\/[^"]+\.js)"(?:\s+defer)?\s*><\/script>/g;
const BUNDLE_PRELOAD = /<link rel="preload" as="script" href="([^"]+)" data-app-bundle>/g;

const preload = (src: string) => `<link rel="preload" as="script" href="${src}" data-app-bundle>`;

/** The bundles a built page loads at start, in its order: as exported, or as preloads. */
export function pageBundles(page: string): string[] {
  return [...page.matchAll(BUNDLE_TAG), ...page.matchAll(BUNDLE_PRELOAD)].map((m) => m[1]);
}

/** Rewrites the page's bundle tags into preloads; returns the bundles, in the page's order. */
export function preloadStartupScripts(dir: string): string[] {
  const file = join(dir, 'index.html');
  const page = readFileSync(file, 'utf8');
  const bundles = [...page.matchAll(BUNDLE_TAG)].map((m) => m[1]);
  if (!bundles.length) return [];
  const links = bundles.map(preload).join('');
  writeFileSync(file, page.replace(BUNDLE_TAG, '').replace('</head>', `${links}</head>`));
  return bundles;
}
