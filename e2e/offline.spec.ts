import { expect, test } from './fixtures';
import { appKeptForOffline } from './serviceWorker';

test.describe('offline', () => {
  test.use({ serviceWorkers: 'allow' });

  test('opened without a network after a visit, the app shows its own offline view', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await appKeptForOffline(page);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await expect(page.getByText('No Internet connection.')).toBeVisible();

    await context.setOffline(false);
    await expect(page.getByTestId('lead-story')).toBeVisible();
  });

  test('a connection lost after start is announced; the front page stays and search says it cannot search', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    const lead = page.getByTestId('lead-story');
    await expect(lead).toBeVisible();
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);

    await context.setOffline(true);
    await expect(page.getByTestId('offline-notice')).toBeVisible();
    await expect(page.getByRole('alert').filter({ hasText: 'You are offline.' })).toBeVisible();
    await expect(lead).toBeVisible();

    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-input').fill('Gristmill');
    await page.getByTestId('search-input').press('Enter');
    await expect(page.getByTestId('search-offline')).toHaveText(
      'You are offline: search needs a connection. Try again when you are back online.',
    );
    await expect(page.getByTestId('search-no-results')).toHaveCount(0);

    await context.setOffline(false);
    await expect(page.getByTestId('offline-notice')).toHaveCount(0);
  });
});
