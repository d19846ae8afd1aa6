import type { APIResponse, Locator, Page } from '@playwright/test';

import { expect, seedSession, test, withBuildSettings } from './fixtures';
import { slideToRightEnd } from './reader';

const ROWS = [
  'rate-the-app',
  'contact-us',
  'submit-feedback',
  'privacy-policy',
  'cookie-policy',
  'terms-of-use',
  'do-not-sell-my-info',
];
const PROMPT = 'All fields required. A valid email address is required.';

type Stored = { appid: string; record: Record<string, unknown> };
type LogState = { gaLogsState: { gaLogs: { gaEventType: string; gaValue: unknown }[] } };

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-header')).toBeVisible();
}

const fontSize = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

const withDebugMode = (page: Page) => withBuildSettings(page, { debugMode: true });

test.describe('settings', () => {
  test('shows every row, the login button, the text-size slider and the version line', async ({
    page,
  }) => {
    await openSettings(page);
    for (const row of ROWS) await expect(page.getByTestId(`settings-row-${row}`)).toBeVisible();
    await expect(page.getByTestId('settings-login')).toHaveText('Log In or Create Account');
    await expect(page.getByTestId('log-out-btn')).toHaveCount(0);
    await expect(page.getByTestId('settings-row-debug')).toHaveCount(0);
    await expect(page.getByText('Article Text Size')).toBeVisible();
    const slider = page.getByTestId('article-text-size-slider');
    await expect(slider).toBeVisible();
    await expect(slider).toHaveAttribute('aria-label', 'Article Text Size');
    // No over-the-air update runs in the browser: the version alone.
    await expect(page.getByTestId('app-version')).toHaveText(/^App Version: \d+\.\d+\.\d+$/);
  });

  test('a legal page whose address the build leaves empty has no row', async ({ page }) => {
    await page.route('**/launch-settings.json', async (route) => {
      const response = await route.fetch();
      const settings = await response.json();
      await route.fulfill({
        response,
        json: { ...settings, buildSettings: { ...settings.buildSettings, cookiePolicyUrl: '' } },
      });
    });
    await openSettings(page);
    await expect(page.getByTestId('settings-row-privacy-policy')).toBeVisible();
    await expect(page.getByTestId('settings-row-cookie-policy')).toHaveCount(0);
    await expect(page.getByTestId('settings-row-terms-of-use')).toBeVisible();
  });

  test('the slider at the right end makes text larger, and the size stays after a reload', async ({
    page,
    appState,
  }) => {
    await openSettings(page);
    const label = page.getByTestId('settings-row-contact-us').getByTestId('button-text');
    const before = await fontSize(label);

    await slideToRightEnd(page.getByTestId('article-text-size-slider'));
    await expect.poll(async () => (await appState()).fontSizeState.fontSize).toBe(2);
    await expect.poll(() => fontSize(label)).toBeGreaterThan(before);
    const larger = await fontSize(label);
    expect(await page.evaluate(() => localStorage.getItem('@Textsize:key'))).toBe('2');

    await page.reload();
    await page.getByTestId('tab-settings').click();
    await expect.poll(() => fontSize(label)).toBe(larger);
  });

  test('Contact Us shows the demo contact page', async ({ page }) => {
    await openSettings(page);
    await page.getByTestId('settings-row-contact-us').click();
    await expect(page.getByTestId('contact-us-title')).toHaveText('Contact Us');
    await expect(page.getByTestId('contact-us-body')).toContainText('14 Tannery Row, Wrenfield');
    await expect(page.getByText('newsroom@demo-gazette.example')).toBeVisible();
  });

  test('Submit Feedback asks for every field and a valid address before sending', async ({
    page,
    requestLog,
  }) => {
    await openSettings(page);
    await page.getByTestId('settings-row-submit-feedback').click();
    await page.getByTestId('feedback-email-input').fill('reader@example.com');
    await page.getByTestId('submit-feedback').click();
    await expect(page.getByTestId('feedback-message')).toHaveText(PROMPT);
    const sent = (await requestLog()).filter((r) => r.url.startsWith('/notify/feedback/'));
    expect(sent).toEqual([]);
  });

  test('a valid submission is stored by the notification server and empties the form', async ({
    page,
    request,
    runId,
  }) => {
    const email = `reader+${runId.replace(/[^A-Za-z0-9]/g, '').slice(-12)}@example.com`;
    const message = `Settings feedback ${runId}`;
    await openSettings(page);
    await page.getByTestId('settings-row-submit-feedback').click();
    await page.getByTestId('feedback-email-input').fill(email);
    await page.getByTestId('feedback-text-input').fill(message);
    await page.getByTestId('submit-feedback').click();

    await expect(page.getByTestId('feedback-message')).toHaveText(
      'Successfully submitted feedback.',
    );
    await expect(page.getByTestId('feedback-email-input')).toHaveValue('');
    await expect(page.getByTestId('feedback-text-input')).toHaveValue('');

    // The service lists feedback in pages; earlier runs may have filled several.
    const stored: Stored[] = [];
    let from: string | undefined = '0';
    while (from !== undefined) {
      const listing: APIResponse = await request.get(
        `/__demo/feedback?appid=demogazette&limit=1000&from=${from}`,
      );
      stored.push(...((await listing.json()) as Stored[]));
      from = listing.headers()['x-next-from'];
    }
    const mine = stored.filter((f) => f.record.email === email);
    expect(mine).toHaveLength(1);
    expect(mine[0]).toMatchObject({
      appid: 'demogazette',
      record: { email, message, sessions: expect.any(Number), appVersion: expect.any(String) },
    });
  });

  test('with debug mode on, the Debug row lists the page views so far and can delete them', async ({
    page,
    appState,
  }) => {
    await withDebugMode(page);
    // A run before this one kept the consent switch off, so the views are reported.
    await page.addInitScript(() => {
      if (localStorage.getItem('osanoToggle') === null)
        localStorage.setItem('osanoToggle', 'false');
    });
    await openSettings(page);
    await expect
      .poll(async () => (await appState<LogState>()).gaLogsState.gaLogs.map((e) => e.gaEventType))
      .toContain('GA_PAGE_VIEW');

    await page.getByTestId('settings-row-debug').click();
    await expect(page.getByTestId('Debug-View-Header')).toHaveText('Debug Options');
    const entries = page.getByTestId('ga-log-entry');
    await expect(entries.filter({ hasText: 'Screen: SETTINGS' })).not.toHaveCount(0);
    await expect(entries.filter({ hasText: 'GA TYPE: GA_PAGE_VIEW' }).first()).toContainText(
      '44: unknown',
    );

    await page.getByTestId('delete-ga-logs').click();
    await expect(entries).toHaveCount(0);
    expect(await page.evaluate(() => localStorage.getItem('GA_LOGS'))).toBeNull();
  });

  test('"Log Out" asks first; "Cancel" keeps the session and "Yes" ends it', async ({
    page,
    appState,
  }) => {
    await seedSession(page);
    await openSettings(page);
    await expect(page.getByTestId('session-message')).toHaveText('Logged in with Auth0');

    await page.getByTestId('log-out-btn').click();
    await expect(page.getByText('Log Out?', { exact: true })).toBeVisible();
    await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
    await page.getByTestId('logout-cancel').click();
    await expect(page.getByText('Log Out?', { exact: true })).toHaveCount(0);
    await expect(page.getByTestId('session-message')).toBeVisible();
    expect((await appState()).sessionState.loggedIn).toBe(true);

    await page.getByTestId('log-out-btn').click();
    await page.getByTestId('logout-confirm').click();
    await expect(page.getByText('Log Out?', { exact: true })).toHaveCount(0);
    await expect
      .poll(async () => (await appState()).sessionState)
      .toMatchObject({ loggedIn: false, uuid: '' });
    await expect(page.getByTestId('settings-login')).toBeVisible();
    await expect(page.getByTestId('log-out-btn')).toHaveCount(0);
  });
});
