import { expect, test } from './fixtures';

test('a section whose feed arrives empty shows its header, not an endless loading view', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route('**/feeds/business.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: '[]' }),
  );
  await page.goto('/');
  await page.getByTestId('tab-sections').click();
  await expect(page.getByTestId('nav-screen')).toBeVisible();
  await page
    .getByTestId('nav-row-title')
    .filter({ hasText: /^Business$/ })
    .click();
  const list = page.getByTestId('section-scroll-view');
  await expect(list.getByTestId('section-empty')).toBeVisible({ timeout: 15000 });
  await expect(list.getByTestId('section-name')).toHaveText('Business');
  await expect(list.getByTestId('section-article')).toHaveCount(0);
  await expect(page.getByTestId('loading-view')).toHaveCount(0);
  expect(errors).toEqual([]);
});
