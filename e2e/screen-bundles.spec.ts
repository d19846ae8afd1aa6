import { expect, test } from './fixtures';

// The reader's screens arrive in a bundle of their own after the front page.
const READER_BUNDLE = '**/_expo/static/js/web/deferredScreens-*.js';

test('the reader bundle is fetched after the front page, before any story is opened', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/_expo/static/js/web/')) fetched.push(new URL(r.url()).pathname);
  });
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await expect.poll(() => fetched.some((p) => p.includes('/deferredScreens-'))).toBe(true);
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title')).toBeVisible();
});

test('a reader bundle that cannot be fetched shows a notice; trying again or coming back loads it', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(READER_BUNDLE, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('screen-load-failed')).toBeVisible();
  await expect(page.getByTestId('screen-load-failed')).toContainText('could not be loaded');

  await page.unroute(READER_BUNDLE);
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('article-title')).toBeVisible();
  await page.getByLabel('Back', { exact: true }).last().click();
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toBeVisible();
  expect(errors).toEqual([]);
});
