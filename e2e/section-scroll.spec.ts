import type { Page } from '@playwright/test';

import { feedPath, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';

// A phone in portrait, where a section of 25 stories is several screens long.
test.use({ viewport: { width: 390, height: 844 } });

const section = topLevelFeeds[2];
const COUNT = 25;
const words = 'harbor council votes school budget after long debate over new bus routes'.split(' ');

/** Titles of one to four lines, so that rows differ in height. */
const title = (i: number) =>
  `Story ${i}: ` +
  Array.from({ length: 2 + ((i * 7) % 13) }, (_, k) => words[(i + k) % words.length]).join(' ');

async function serveLongSection(page: Page) {
  await page.route(`**${feedPath(section)}`, async (route) => {
    const response = await route.fetch();
    const stories = (await response.json()) as Record<string, unknown>[];
    const long = Array.from({ length: COUNT }, (_, i) => ({
      ...stories[i % stories.length],
      id: String(7100000 + i),
      previewTitle: title(i),
      link: `http://www.demo-gazette.example/local/long-${i}.html`,
    }));
    await route.fulfill({ response, json: long });
  });
}

/** Wheel steps as a fast reader gives them: 500 px every 60 ms, over the list. */
async function wheelToEnd(page: Page, last: string): Promise<number> {
  const list = page.getByTestId('section-scroll-view');
  const target = list.getByText(last, { exact: true });
  await list.hover();
  for (let i = 0; i < 60; i++) {
    if ((await target.count()) > 0 && (await target.isVisible())) return i;
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
  }
  return -1;
}

test('a long section wheel-scrolls to its last story every time', async ({ page }) => {
  test.setTimeout(120_000);
  await serveLongSection(page);
  await page.goto('/');
  const home = page.getByTestId('home-scroll-view');
  await expect(home.getByTestId('lead-story')).toBeVisible({ timeout: 15000 });

  for (let round = 0; round < 8; round++) {
    await home.getByTestId('section-name').first().click();
    const list = page.getByTestId('section-scroll-view');
    await expect(list.getByTestId('lead-story-preview-title')).toHaveText(title(0));
    const steps = await wheelToEnd(page, title(COUNT - 1));
    const height = await list.evaluate((el) => {
      const scroller =
        el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      return scroller.scrollHeight;
    });
    expect(
      steps,
      `round ${round}: the last story came on screen (content ${height} px high)`,
    ).toBeGreaterThanOrEqual(0);
    await page.getByLabel('Back', { exact: true }).last().click();
    await expect(list).toHaveCount(0);
  }
});
