// Two or more web builds served side by side and measured turn about in the same minutes: on
// a shared machine the load moves every raw figure between runs, and taken in turn the builds
// share it.
import { resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launch, newContext, warmUp } from './browser';
import { startDemoService } from './service';

export type Turn = { browser: Browser; context: BrowserContext; base: string; dir: string };

/** `runs` results of `measure` for each of `dirs`, in their order; each round starts with the next build. */
export async function turnAbout<T>(
  dirs: readonly string[],
  runs: number,
  measure: (turn: Turn) => Promise<T>,
): Promise<T[][]> {
  const full = dirs.map((d) => resolve(d));
  const servers = await Promise.all(full.map((d) => startDemoService(d)));
  const browser = await launch();
  try {
    const contexts = await Promise.all(full.map(() => newContext(browser)));
    for (const [k, context] of contexts.entries()) await warmUp(context, servers[k].base);
    const results: T[][] = full.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (let j = 0; j < full.length; j++) {
        const k = (i + j) % full.length;
        const turn = { browser, context: contexts[k], base: servers[k].base, dir: full[k] };
        results[k].push(await measure(turn));
      }
    }
    return results;
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
