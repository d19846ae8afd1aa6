import { expect, test } from './fixtures';

test.use({ viewport: { width: 390, height: 844 } });

const COUNT = 1000;
const results = Array.from({ length: COUNT }, (_, i) => ({
  id: String(8200000 + i),
  previewTitle: `Result ${i} about the harbor`,
  link: `http://www.demo-gazette.example/news/result-${i}.html`,
  updateDate: 'Tue, 22 Dec 2026 10:15:00 +0000',
}));

test('a thousand search results show at once, a window of them mounted, and scroll', async ({
  page,
}) => {
  await page.route('**/api/search?**', (route) => route.fulfill({ json: results }));
  await page.goto('/');
  await page.getByTestId('tab-search').click();
  await expect(page.getByTestId('search-input')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as { longest: number };
    w.longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longest = Math.max(w.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });

  await page.getByTestId('search-input').fill('harbor');
  await page.getByTestId('search-button').click();
  const titles = page.getByTestId('search-screen').getByTestId('section-article-preview-title');
  await expect(titles.first()).toHaveText('Result 0 about the harbor');
  await page.waitForTimeout(500);
  expect(await titles.count()).toBeLessThan(60);

  // Further results mount as the reader scrolls.
  await titles.first().hover();
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(60);
  }
  const numbers = async () =>
    (await titles.allTextContents()).map((t) => Number(t.match(/Result (\d+)/)?.[1] ?? -1));
  await expect.poll(async () => Math.max(...(await numbers()))).toBeGreaterThan(60);
  expect(await titles.count()).toBeLessThan(60);
  // Drawing all of them at once blocked the page for well over a second.
  const longest = await page.evaluate(() => (window as unknown as { longest: number }).longest);
  expect(longest).toBeLessThan(700);
});
