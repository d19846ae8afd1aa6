import type { Page } from '@playwright/test';

import { feedArticles, feedPath, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';

const sections = topLevelFeeds.slice(2, 6);

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
}

async function expectSection(page: Page, index: number) {
  const stories = feedArticles(sections[index]);
  const list = page.getByTestId('section-scroll-view');
  await expect(list.getByTestId('lead-story-preview-title')).toHaveText(stories[0].previewTitle);
  await expect(list.getByTestId('section-name')).toHaveText(sections[index].name);
  await expect(list.getByTestId('section-article-preview-title').first()).toHaveText(
    stories[1].previewTitle,
  );
  await expect(list.getByTestId('section-article-preview-title').nth(1)).toHaveText(
    stories[2].previewTitle,
  );
}

/** Drags the list down with the mouse, within the lead story at its top. */
async function pullDown(page: Page) {
  await page.mouse.move(200, 140);
  await page.mouse.down();
  await page.mouse.move(200, 330, { steps: 12 });
  await page.mouse.up();
}

test.describe('section screen', () => {
  test('a section header opens the section; the back button returns home', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-scroll-view').getByTestId('section-name').nth(1).click();
    await expectSection(page, 1);
    await page.getByLabel('Back', { exact: true }).last().click();
    await expect(page.getByTestId('section-scroll-view')).toHaveCount(0);
    await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
  });

  test('"See more" opens the section with the whole feed', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('home-scroll-view').getByTestId('section-see-more').first().click();
    await expectSection(page, 0);
  });

  test('pulling the list down asks for the feed again, at most once per 30 seconds', async ({
    page,
    requestLog,
    appState,
  }) => {
    await page.clock.install();
    await openHome(page);
    const sports = sections[1];
    const fetches = async () =>
      (await requestLog()).filter((r) => r.url === feedPath(sports)).length;
    await expect.poll(fetches).toBe(1);

    await page.getByTestId('home-scroll-view').getByTestId('section-name').nth(1).click();
    await expectSection(page, 1);

    // Past the interval since the start-up fetch, a pull fetches the feed again.
    await page.clock.fastForward('00:31');
    await pullDown(page);
    await expect.poll(fetches).toBe(2);
    await expectSection(page, 1);
    // The press that began the drag on the lead story did not open it.
    expect((await appState()).currentScreenState.currentScreen).toBe('Section');

    // A second pull within 30 seconds queues the feed but sends nothing.
    await pullDown(page);
    await expect
      .poll(async () => (await appState<{ queueState: string[] }>()).queueState)
      .toContain(sports.id);
    await page.waitForTimeout(1500);
    expect(await fetches()).toBe(2);
    await expectSection(page, 1);
    expect((await appState()).currentScreenState.currentScreen).toBe('Section');
  });
});
