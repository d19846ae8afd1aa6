import { expect, test } from './fixtures';

const back = (page: import('@playwright/test').Page) =>
  page.getByLabel('Back', { exact: true }).last();

test.describe('screens of the Home tab opened from another tab', () => {
  for (const [entry, shown] of [
    ['Saved Articles', 'saved-articles'],
    ['About Us', 'full-page-web-view'],
  ] as const) {
    test(`${entry}, opened from /sections, has a Back control that leads to the front page`, async ({
      page,
    }) => {
      await page.goto('/sections');
      await page.getByRole('button', { name: entry, exact: true }).click();
      await expect(page.getByTestId(shown).last()).toBeVisible();
      await expect(back(page)).toBeVisible();
      await back(page).click();
      await expect(page.getByTestId('lead-story')).toBeVisible();
    });
  }
});

test.describe('the saved list has an address', () => {
  test('/saved, which reload, Back and Forward restore', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await page.getByTestId('tab-sections').click();
    await page.getByRole('button', { name: 'Saved Articles', exact: true }).click();
    await expect(page).toHaveURL(/\/saved$/);
    await expect(page.getByTestId('saved-articles').last()).toBeVisible();

    await page.reload();
    await expect(page.getByTestId('saved-articles').last()).toBeVisible();
    await expect(page).toHaveURL(/\/saved$/);

    await page.goBack();
    await expect(page.getByTestId('saved-articles')).toHaveCount(0);
    await page.goForward();
    await expect(page.getByTestId('saved-articles').last()).toBeVisible();
    await expect(page).toHaveURL(/\/saved$/);
  });
});
