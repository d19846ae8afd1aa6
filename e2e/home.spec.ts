import { expect, test } from './fixtures';
import { chooseLargestTextSize } from './reader';
import { feedArticles, feedPath, isBroken, topLevelFeeds } from './demoProperty';

const [top, broken] = topLevelFeeds;
const sections = topLevelFeeds.slice(2, 6);

test.describe('home screen', () => {
  test('lead picture and story, breaking news and four section blocks; broken feed left out', async ({
    page,
    requestLog,
  }) => {
    expect(isBroken(broken)).toBe(true);
    await page.goto('/');
    const home = page.getByTestId('home-scroll-view');
    await expect(home.getByTestId('lead-story')).toBeVisible();

    const stories = feedArticles(top);
    await expect(home.getByTestId('lead-story-preview-title')).toHaveText(stories[0].previewTitle);
    const picture = home.getByTestId('lead-picture').locator('img');
    const picturePath = new URL(stories[0].image!.url!.replace('${ORIGIN}', 'http://x')).pathname;
    await expect(picture).toHaveAttribute('src', new RegExp(`${picturePath}$`));
    await expect(home.getByTestId('breaking-news-section-name')).toHaveText(top.name);
    await expect(home.getByTestId('breaking-news-article-preview-title')).toHaveText([
      stories[1].previewTitle,
      stories[2].previewTitle,
    ]);
    await expect(home.getByTestId('section-name')).toHaveText(sections.map((s) => s.name));
    await expect(home.getByTestId('section-see-more')).toHaveCount(4);
    const firstBlock = feedArticles(sections[0])
      .slice(0, 5)
      .map((a) => a.previewTitle);
    await expect(home.getByTestId('section-article-preview-title').first()).toHaveText(
      firstBlock[0],
    );

    // Start-up: the five first feeds are asked for at once; the broken one fails and the
    // next top-level feed moves up, so it is fetched too: six feed requests, one per feed.
    const expected = [top, broken, ...sections].map(feedPath).sort();
    const feedRequests = async () =>
      (await requestLog()).filter((r) => r.url.startsWith('/feeds/')).map((r) => r.url);
    await expect.poll(async () => (await feedRequests()).sort()).toEqual(expected);
    await page.waitForTimeout(1000);
    const log = await requestLog();
    expect((await feedRequests()).sort()).toEqual(expected);
    expect(log.filter((r) => r.url === '/config.json')).toHaveLength(1);
    expect(log.filter((r) => r.url === '/contact.json')).toHaveLength(1);
  });

  test('a larger text size enlarges the section titles', async ({ page }) => {
    await page.goto('/');
    const title = page
      .getByTestId('home-scroll-view')
      .getByTestId('section-article-preview-title')
      .first();
    await expect(title).toBeVisible();
    const size = () => title.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const before = await size();
    await chooseLargestTextSize(page, 'tab-home');
    await expect(title).toBeVisible();
    await expect.poll(size).toBeGreaterThan(before);
  });
});
