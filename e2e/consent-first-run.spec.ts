// The first run of a property that uses the consent manager: a fresh browser
// profile with nothing stored, so no switch kept by an earlier run.
import type { APIRequestContext, Page } from '@playwright/test';

import type { StoredReport } from '../demo/collector';
import { expect, test } from './fixtures';

async function collected(request: APIRequestContext, runId: string): Promise<StoredReport[]> {
  const res = await request.get(`/__demo/collector?run=${encodeURIComponent(runId)}`);
  expect(res.ok(), 'reports of the demo collector').toBe(true);
  return (await res.json()) as StoredReport[];
}

async function withConsentSwitch(page: Page, osano: boolean) {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    await route.fulfill({ response, json: { ...config, osano } });
  });
}

test('a first run with the consent switch on sends nothing before the reader chooses', async ({
  page,
  request,
  runId,
}) => {
  await withConsentSwitch(page, true);
  await page.goto('/');
  await page.getByTestId('home-scroll-view').getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toBeVisible();
  const save = page.getByRole('switch', { name: 'Save article' }).last();
  await save.click();
  await expect(save).toBeChecked();
  await save.click();
  await expect(save).not.toBeChecked();
  await page.getByTestId('tab-sections').click();
  // Give the tracker time to (wrongly) send the device id, its defaults and the views.
  await page.waitForTimeout(1500);
  expect(await collected(request, runId)).toEqual([]);

  // This run already uses the consent manager: its Privacy row is there, and what the
  // reader grants counts at once.
  await page.getByTestId('tab-settings').click();
  await page.getByTestId('settings-row-privacy').click();
  const dialog = page.getByTestId('consent-dialog');
  await dialog.getByRole('checkbox', { name: 'Analytics' }).check();
  await dialog.getByRole('button', { name: 'Save' }).click();
  await page.getByTestId('tab-home').click();
  await expect
    .poll(async () => (await collected(request, runId)).map((r) => r.report.kind))
    .toEqual(expect.arrayContaining(['user', 'screen_view']));
});

test('a first run with the consent switch off reports as later runs do', async ({
  page,
  request,
  runId,
}) => {
  await withConsentSwitch(page, false);
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await page.getByTestId('tab-sections').click();
  await expect
    .poll(async () => (await collected(request, runId)).map((r) => r.report.kind))
    .toEqual(expect.arrayContaining(['user', 'screen_view']));
});
