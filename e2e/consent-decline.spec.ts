import type { APIRequestContext, Page } from '@playwright/test';

import type { StoredReport } from '../demo/collector';
import { expect, test } from './fixtures';

type Story = { link: string; title: string };

async function collected(request: APIRequestContext, runId: string): Promise<StoredReport[]> {
  const res = await request.get(`/__demo/collector?run=${encodeURIComponent(runId)}`);
  expect(res.ok(), 'reports of the demo collector').toBe(true);
  return (await res.json()) as StoredReport[];
}

const kinds = (reports: StoredReport[]) => reports.map((r) => r.report.kind);

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);

/** The consent switch as a run before this one left it: on. */
async function switchOn(page: Page) {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('osanoToggle') === null) {
      window.localStorage.setItem('osanoToggle', 'true');
    }
  });
}

async function openDialog(page: Page) {
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-row-privacy').click();
  const dialog = page.getByTestId('consent-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function pushToPage(request: APIRequestContext, runId: string, message: unknown) {
  await expect
    .poll(async () => {
      const res = await request.post(`/__demo/push?run=${encodeURIComponent(runId)}`, {
        data: message,
      });
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

test('before consent nothing identifies the reader; accepting sends the ids, then the views', async ({
  page,
  request,
  runId,
}) => {
  await switchOn(page);
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await page.getByTestId('home-scroll-view').getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toBeVisible();
  // Give the tracker time to (wrongly) send the device id and its defaults.
  await page.waitForTimeout(1000);
  expect(await collected(request, runId)).toEqual([]);

  const dialog = await openDialog(page);
  for (const name of ['Marketing', 'Analytics', 'Personalization']) {
    await dialog.getByRole('checkbox', { name }).check();
  }
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('tab-home').click();
  await expect
    .poll(async () => kinds(await collected(request, runId)))
    .toEqual(expect.arrayContaining(['defaults', 'user', 'screen_view']));
  const reports = await collected(request, runId);
  const firstView = kinds(reports).indexOf('screen_view');
  expect(kinds(reports).indexOf('user')).toBeLessThan(firstView);
});

test('a decline saved while a push arrives counts at once: nothing more is collected and ads get the refusal', async ({
  page,
  request,
  runId,
}) => {
  const stories = (await (await request.get('/feeds/top-stories.json')).json()) as Story[];
  const story = stories[2];
  await switchOn(page);
  await page.goto('/');
  let dialog = await openDialog(page);
  for (const name of ['Marketing', 'Analytics', 'Personalization']) {
    await dialog.getByRole('checkbox', { name }).check();
  }
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => stored(page, 'IABUSPrivacy_String')).toBe('1YNY');
  await page.getByTestId('tab-home').click();
  await expect.poll(async () => kinds(await collected(request, runId))).toContain('screen_view');

  dialog = await openDialog(page);
  await pushToPage(request, runId, {
    notification: { title: 'Breaking news', body: story.title },
    data: { notificationId: 'decline-1', link: story.link },
  });
  await expect(page.getByTestId('push-banner')).toBeVisible();
  for (const name of ['Marketing', 'Analytics', 'Personalization']) {
    await dialog.getByRole('checkbox', { name }).uncheck();
  }
  await dialog.getByRole('checkbox', { name: 'Opt out' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toHaveCount(0);
  // Published without waiting for anything else to ask.
  await expect.poll(() => stored(page, 'IABUSPrivacy_String')).toBe('1YYY');
  const before = (await collected(request, runId)).length;

  await page.getByTestId('push-banner').getByRole('button').click();
  await expect(page.getByTestId('article-title').last()).toHaveText(story.title);
  await expect(page.getByTestId('publisher-banner').first()).toHaveAttribute(
    'data-us-privacy',
    '1YYY',
  );
  await page.getByTestId('tab-home').click();
  await page.waitForTimeout(1500);
  expect((await collected(request, runId)).slice(before)).toEqual([]);
});
