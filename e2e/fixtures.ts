import { randomUUID } from 'node:crypto';

import { test as base, expect, type Page } from '@playwright/test';

import type { RootState } from '../app/shell/store/store';
import type { LoggedRequest } from '../demo/server';

type StoreWindow = { __newsStore?: { getState(): unknown } };

const STORE_WAIT_MS = 10_000;

export type DemoFixtures = {
  /** Unique per test; every request of the test's browser context carries it as `x-e2e-run`. */
  runId: string;
  /** The demo service's record of this test's requests, oldest first. */
  requestLog: () => Promise<LoggedRequest[]>;
  /** The app's store state, read in the page (needs the launch setting `exposeStore`); functions in it arrive as undefined. */
  appState: <T = RootState>() => Promise<T>;
};

export const test = base.extend<DemoFixtures>({
  // eslint-disable-next-line no-empty-pattern
  runId: async ({}, provide, testInfo) => {
    await provide(`${testInfo.testId}-r${testInfo.retry}-${randomUUID().slice(0, 8)}`);
  },
  // The app's service worker answers bundle requests itself, out of page.route's reach;
  // the tests of offline starts allow it again.
  // eslint-disable-next-line no-empty-pattern
  serviceWorkers: async ({}, provide) => {
    await provide('block');
  },
  extraHTTPHeaders: async ({ extraHTTPHeaders, runId }, provide) => {
    await provide({ ...extraHTTPHeaders, 'x-e2e-run': runId });
  },
  requestLog: async ({ request, runId }, provide) => {
    await provide(async () => {
      const res = await request.get(`/__demo/requests?run=${encodeURIComponent(runId)}`);
      expect(res.ok(), 'request log of the demo service').toBe(true);
      return (await res.json()) as LoggedRequest[];
    });
  },
  appState: async ({ page }, provide) => {
    await provide(async <T>() => {
      // The page's load event can come before the app's bundles have run (the page runs them
      // once its configuration request is out), so a read right after a load waits for them.
      await page
        .waitForFunction(() => (window as unknown as StoreWindow).__newsStore !== undefined, null, {
          timeout: STORE_WAIT_MS,
        })
        .catch(() => undefined);
      const state = await page.evaluate(() => {
        const store = (window as unknown as StoreWindow).__newsStore;
        return store ? { found: true, value: store.getState() } : { found: false, value: null };
      });
      if (!state.found) {
        throw new Error('window.__newsStore is missing: the app has not exposed its store (yet)');
      }
      return state.value as T;
    });
  },
});

export { expect };

type DispatchWindow = { __newsStore: { dispatch(action: object): void } };

/** Hands the app a link as its link handler would: the deep-link request of the store. */
export async function dispatchDeepLink(page: Page, link: string): Promise<void> {
  await page.evaluate((address) => {
    (window as unknown as DispatchWindow).__newsStore.dispatch({
      type: 'DEEPLINK',
      on: true,
      section: {},
      article: address,
      originalUrl: address,
    });
  }, link);
}

/**
 * Starts the test logged in, as a past login leaves the device. Only the test's first page
 * load is seeded, so a logout during the test is not undone by the next load.
 */
export async function seedSession(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem(
      'SESSION',
      JSON.stringify({ username: 'reader@example.com', uuid: 'auth0|seeded', loggedIn: true }),
    );
  });
}

/** Serves the demo's launch settings with `change` applied, for this page only. */
export async function withLaunchSettings(
  page: Page,
  change: (settings: Record<string, unknown>) => Record<string, unknown>,
): Promise<void> {
  await page.route('**/launch-settings.json', async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, json: change(await response.json()) });
  });
}

/** The demo's launch settings with some build settings changed. */
export const withBuildSettings = (page: Page, overrides: Record<string, unknown>) =>
  withLaunchSettings(page, (settings) => ({
    ...settings,
    buildSettings: { ...(settings.buildSettings as Record<string, unknown>), ...overrides },
  }));
