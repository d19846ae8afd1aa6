import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type State = { permissionState: { transparencyChecked: boolean } };

const PRIVACY = 'https://www.example.com/demo-gazette/privacy-policy';
const COOKIES = 'https://www.example.com/demo-gazette/cookie-policy';

const stored = (page: Page, key: string) =>
  page.evaluate((k) => window.localStorage.getItem(k), key);
const comScoreCalls = (page: Page) =>
  page.evaluate(() => (window as { __comScoreCalls?: string[] }).__comScoreCalls ?? []);

async function withConsentSwitch(page: Page, osano: boolean) {
  await page.route('**/config.json', async (route) => {
    const response = await route.fetch();
    const config = await response.json();
    await route.fulfill({ response, json: { ...config, osano } });
  });
}

test.describe('cookie notice', () => {
  test('shows above the tabs at first start', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByTestId('cookie-notice');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('This app uses cookies to improve your experience.');
    await expect(notice).toContainText('By continuing to use the app, you accept our');
    await expect(notice).toContainText('Privacy Policy and Cookie policy');
    const noticeBox = await notice.boundingBox();
    const tabBox = await page.getByTestId('tab-home').boundingBox();
    if (!noticeBox || !tabBox) throw new Error('The notice or the tabs have no box');
    expect(noticeBox.y + noticeBox.height).toBeLessThanOrEqual(tabBox.y + 1);
    // The demo property uses the consent manager, and nothing is granted yet.
    expect(await comScoreCalls(page)).toEqual(['removeConsent']);
  });

  test('"OK" hides it for good: it stays hidden after a reload', async ({ page, appState }) => {
    await page.goto('/');
    await page.getByTestId('cookie-notice-ok').click();
    await expect(page.getByTestId('cookie-notice')).toHaveCount(0);
    const record = JSON.parse((await stored(page, '@CookieBanner:key')) ?? 'null');
    expect(record.cookieResetDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
    const due = new Date(record.cookieResetDate).getTime();
    expect(due - Date.now()).toBeGreaterThan(364 * 24 * 3600 * 1000);
    expect(await comScoreCalls(page)).toEqual(['removeConsent', 'grantConsent']);

    await page.reload();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect
      .poll(async () => (await appState<State>()).permissionState.transparencyChecked)
      .toBe(true);
    // The notice decides within a few storage reads; give it time to (wrongly) appear.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('cookie-notice')).toHaveCount(0);
  });

  for (const [testID, url] of [
    ['cookie-notice-privacy-policy', PRIVACY],
    ['cookie-notice-cookie-policy', COOKIES],
  ] as const) {
    test(`${testID} asks the system to open ${url}`, async ({ page, context }) => {
      await context.route('https://www.example.com/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>policy page</p>' }),
      );
      await page.goto('/');
      const popup = context.waitForEvent('page');
      await page.getByTestId(testID).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toBe(url);
      await expect(page.getByTestId('cookie-notice')).toBeVisible();
    });
  }
});

test.describe('consent dialog', () => {
  test('with the consent switch on, the Privacy row opens the dialog and the choices count', async ({
    page,
  }) => {
    await withConsentSwitch(page, true);
    await page.goto('/');
    // Kept for the runs to come; on this first run, with nothing stored before, it counts now.
    await expect.poll(() => stored(page, 'osanoToggle')).toBe('true');
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-row-privacy')).toBeVisible();

    await page.reload();
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-privacy').click();
    const dialog = page.getByTestId('consent-dialog');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Privacy choices' })).toBeVisible();
    for (const name of ['Marketing', 'Analytics', 'Personalization', 'Opt out']) {
      await expect(dialog.getByRole('checkbox', { name })).not.toBeChecked();
    }
    await dialog.getByRole('checkbox', { name: 'Marketing' }).check();
    await dialog.getByRole('checkbox', { name: 'Analytics' }).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);

    // The next consent query (the Sections view report) asks the dialog's choices and
    // publishes the privacy string for ads.
    await page.getByTestId('tab-sections').click();
    await expect.poll(() => stored(page, 'IABUSPrivacy_String')).toBe('1YNY');
    expect(await stored(page, 'gad_rdp')).toBe('true');
  });

  test('with the consent switch off, there is no Privacy row even after a reload', async ({
    page,
  }) => {
    await withConsentSwitch(page, false);
    await page.goto('/');
    await expect.poll(() => stored(page, 'osanoToggle')).toBe('false');
    await page.reload();
    await page.getByTestId('tab-settings').click();
    await expect(page.getByTestId('settings-row-contact-us')).toBeVisible();
    await expect(page.getByTestId('settings-row-privacy')).toHaveCount(0);
  });
});
