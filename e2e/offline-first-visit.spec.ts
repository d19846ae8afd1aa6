import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';
import { appKeptForOffline, forgetBrowserCache } from './serviceWorker';

const [lead] = JSON.parse(
  readFileSync(join(__dirname, '../demo/property/feeds/top-stories.json'), 'utf8'),
) as ArticleRecord[];

test.use({ serviceWorkers: 'allow' });

test('after one visit, saved articles open offline with the code the worker kept', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  // A slow link: the navigator's code is still on its way when the worker starts, so only
  // a worker that keeps what the build lists (rather than what the page saw) has it.
  let slowed = false;
  await context.route('**/_expo/static/js/web/AppNavigator-*.js', async (route) => {
    if (!slowed) {
      slowed = true;
      await new Promise((resolve) => setTimeout(resolve, 3000));
    }
    await route.continue();
  });
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title').last()).toHaveText(lead.title!);
  const save = page.getByRole('switch', { name: 'Save article' }).last();
  await save.click();
  await expect(save).toBeChecked();
  await appKeptForOffline(page);

  await forgetBrowserCache(context, page);
  await context.setOffline(true);
  await page.goto('/');
  await expect(page.getByTestId('offline-view')).toBeVisible();
  await page.getByRole('button', { name: 'Read saved articles' }).click();
  const row = page.getByTestId('saved-article').filter({ hasText: lead.previewTitle! });
  await row.getByTestId('section-article').click();
  await expect(page.getByTestId('article-title').last()).toHaveText(lead.title!);
  await expect(page.getByTestId('article-body').last()).toBeVisible();
  expect(errors).toEqual([]);
});
