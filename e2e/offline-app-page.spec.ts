import { expect, test } from './fixtures';
import { appKeptForOffline, forgetBrowserCache } from './serviceWorker';

test.use({ serviceWorkers: 'allow' });

// Addresses of the app's origin that are not the app: any site may link a reader to them.
const notTheApp = [
  '/api/search?article=https%3A%2F%2Fexample.com%2Fnone',
  '/pages/about.html',
  '/sw.js',
  '/login/authorize?state=x&screen=login',
  '/launch-settings.json',
];

test("visits to other pages of the origin never replace the app's offline page", async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await appKeptForOffline(page);
  for (const address of notTheApp) await page.goto(address);

  await forgetBrowserCache(context, page);
  await context.setOffline(true);
  await page.goto('/sections');
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await page.goto('/');
  await expect(page.getByTestId('offline-view')).toBeVisible();
});
