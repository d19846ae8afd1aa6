// The developer screens (crash button, logout, test articles, the test sign-on) exist
// only in debug mode; with it off, their addresses lead to Settings.
import type { Page } from '@playwright/test';

import { expect, test, withBuildSettings } from './fixtures';

const withDebugMode = (page: Page) => withBuildSettings(page, { debugMode: true });

for (const [name, path] of [
  ['debug screen', '/settings/debug'],
  ['test sign-on', '/settings/login'],
] as const) {
  test(`the ${name}'s address leads to Settings with debug mode off`, async ({ page }) => {
    await page.goto(path);
    await expect(page.getByTestId('settings-header')).toBeVisible({ timeout: 15000 });
    await expect(page.getByText('Debug Options')).toHaveCount(0);
    await expect(page.getByText('CRASH', { exact: true })).toHaveCount(0);
    await expect(page.getByText('SSO', { exact: true })).toHaveCount(0);
    await expect(page).toHaveURL(/\/settings$/);
  });
}

test('the debug screen opens by its address in debug mode', async ({ page }) => {
  await withDebugMode(page);
  await page.goto('/settings/debug');
  await expect(page.getByText('Debug Options')).toBeVisible({ timeout: 15000 });
});
