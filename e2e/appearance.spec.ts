import type { Locator, Page } from '@playwright/test';

import { expectAccessible } from './axe';
import { expect, seedSession, test } from './fixtures';
import { tabTo } from './keyboard';

// The palette's page and text shades, as the browser reports them.
const LIGHT = {
  background: 'rgb(255, 255, 255)',
  text: 'rgb(0, 0, 0)',
  page: 'rgb(233, 233, 234)',
};
const DARK = { background: 'rgb(18, 18, 18)', text: 'rgb(236, 236, 236)', page: 'rgb(30, 30, 30)' };

const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);
const color = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).color);

async function openSettings(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  await expect(page.getByTestId('settings-header')).toBeVisible();
}

const radio = (page: Page, name: string) => page.getByRole('radio', { name, exact: true });

/** The settings screen, its text and the page around the app all drawn in one scheme. */
async function expectDrawn(page: Page, scheme: typeof LIGHT) {
  await expect.poll(() => background(page.getByTestId('settings-view'))).toBe(scheme.background);
  await expect.poll(() => color(page.getByTestId('settings-header'))).toBe(scheme.text);
  const around = await page.evaluate(() => ({
    colorScheme: getComputedStyle(document.documentElement).colorScheme,
    page: getComputedStyle(document.body).backgroundColor,
  }));
  expect(around).toEqual({
    colorScheme: scheme === DARK ? 'dark' : 'light',
    page: scheme.page,
  });
}

test.describe('appearance', () => {
  test('"Dark" turns settings dark at once, over a light system, and stays after a reload', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSettings(page);
    await expect(page.getByRole('radiogroup', { name: 'Appearance' })).toBeVisible();
    await expect(radio(page, 'System')).toHaveAttribute('aria-checked', 'true');
    await expectDrawn(page, LIGHT);

    await radio(page, 'Dark').click();
    await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expect(radio(page, 'System')).toHaveAttribute('aria-checked', 'false');
    await expectDrawn(page, DARK);
    expect(await page.evaluate(() => localStorage.getItem('@Appearance:key'))).toBe('dark');

    await page.reload();
    await page.getByTestId('tab-settings').click();
    await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expectDrawn(page, DARK);
  });

  test('"Light" holds over a dark system, and "System" follows the browser both ways', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSettings(page);
    await expectDrawn(page, DARK);

    await radio(page, 'Light').click();
    await expectDrawn(page, LIGHT);

    await radio(page, 'System').click();
    await expectDrawn(page, DARK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expectDrawn(page, LIGHT);
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectDrawn(page, DARK);
  });

  test.describe("before the app's code has run", () => {
    test.use({ viewport: { width: 1400, height: 900 } });

    for (const [choice, system, scheme] of [
      ['dark', 'light', DARK],
      ['light', 'dark', LIGHT],
    ] as const) {
      test(`a stored "${choice}" choice over a ${system} system draws the page around the column in it`, async ({
        page,
      }) => {
        await page.emulateMedia({ colorScheme: system });
        await page.goto('/');
        await page.evaluate((value) => localStorage.setItem('@Appearance:key', value), choice);
        // Without its bundles the app never runs: what shows is the page's own doing.
        await page.route('**/_expo/static/**', (route) => route.abort());
        await page.reload();
        await expect(page.getByTestId('lead-story')).toHaveCount(0);
        const around = await page.evaluate(() => ({
          colorScheme: getComputedStyle(document.documentElement).colorScheme,
          page: getComputedStyle(document.body).backgroundColor,
        }));
        expect(around).toEqual({ colorScheme: choice, page: scheme.page });
      });
    }
  });

  test('the choices are one Tab stop, moved with the arrow keys', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await openSettings(page);
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

    await tabTo(page, radio(page, 'System'));
    // Tab leaves the group rather than stepping through its other choices.
    await page.keyboard.press('Tab');
    expect(['Light', 'Dark']).not.toContain(await focused());
    await page.keyboard.press('Shift+Tab');
    expect(await focused()).toBe('System');

    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('Light');
    await expect(radio(page, 'Light')).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('ArrowRight');
    await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
    await expectDrawn(page, DARK);
    await page.keyboard.press('ArrowRight');
    expect(await focused()).toBe('System');
    await page.keyboard.press('ArrowLeft');
    await expect(radio(page, 'Dark')).toBeFocused();
    await expect(radio(page, 'Dark')).toHaveAttribute('aria-checked', 'true');
  });

  for (const [scheme, drawn] of [
    ['light', LIGHT],
    ['dark', DARK],
  ] as const) {
    test(`settings, feedback, contact and the logout dialog pass axe in ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await seedSession(page);
      await openSettings(page);
      await expectDrawn(page, drawn);
      await expect(page.getByTestId('cookie-notice')).toBeVisible();
      await expectAccessible(page, `settings with the cookie notice, ${scheme}`);
      await page.getByTestId('cookie-notice-ok').click();
      await expect(page.getByTestId('cookie-notice')).toHaveCount(0);

      await page.getByTestId('log-out-btn').click();
      await expect(page.getByRole('dialog', { name: 'Log Out?' })).toBeVisible();
      expect(await color(page.getByText('Log Out?', { exact: true }))).toBe(drawn.text);
      await expectAccessible(page, `logout dialog, ${scheme}`);
      await page.getByTestId('logout-cancel').click();
      await expect(page.getByRole('dialog', { name: 'Log Out?' })).toHaveCount(0);

      await page.getByTestId('settings-row-submit-feedback').click();
      await expect(page.getByTestId('feedback-email-input')).toBeVisible();
      expect(await background(page.getByTestId('feedback-view'))).toBe(drawn.background);
      expect(await color(page.getByText('Send Us Feedback'))).toBe(drawn.text);
      await expectAccessible(page, `feedback, ${scheme}`);
      await page.getByRole('link', { name: 'Back' }).click();

      await page.getByTestId('settings-row-contact-us').click();
      await expect(page.getByTestId('contact-us-title')).toHaveText('Contact Us');
      expect(await background(page.getByTestId('contact-us'))).toBe(drawn.background);
      expect(await color(page.getByTestId('contact-us-title'))).toBe(drawn.text);
      await expectAccessible(page, `contact, ${scheme}`);
    });
  }
});
