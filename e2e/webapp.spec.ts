import type { Page } from '@playwright/test';

import { feedArticles, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';

type Screen = { currentScreenState: { currentScreen: string } };

const localNews = topLevelFeeds.find((f) => f.name === 'Local News')!;
const localLead = feedArticles(localNews)[0];

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

async function openLocalNews(page: Page) {
  await page
    .getByTestId('section-name')
    .filter({ hasText: /^Local News$/ })
    .click();
  await expect(page.getByTestId('lead-story-preview-title').filter({ visible: true })).toHaveText(
    localLead.previewTitle,
  );
}

test.describe('addresses and history', () => {
  test('each screen has its own address', async ({ page }) => {
    await openHome(page);
    expect(path(page)).toBe('/');
    await openLocalNews(page);
    await expect.poll(() => path(page)).toBe(`/section/${localNews.id}`);
    await page.getByTestId('lead-story').filter({ visible: true }).click();
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/article\?link=https?%3A%2F%2F.+/);

    await page.getByTestId('tab-settings').click();
    await expect.poll(() => path(page)).toBe('/settings');
    await page.getByTestId('settings-row-contact-us').click();
    await expect.poll(() => path(page)).toBe('/settings/contact');

    await page.getByTestId('tab-sections').click();
    await expect.poll(() => path(page)).toBe('/sections');

    await page.getByTestId('tab-search').click();
    await page.getByTestId('search-input').fill('Gristmill');
    await page.getByTestId('search-input').press('Enter');
    await expect.poll(() => path(page)).toBe('/search?q=Gristmill');
  });

  test('Back and Forward move through the stack as the in-app back control does', async ({
    page,
    appState,
  }) => {
    const current = async () => (await appState<Screen>()).currentScreenState.currentScreen;
    await openHome(page);
    await openLocalNews(page);
    await page.getByTestId('lead-story').filter({ visible: true }).click();
    await expect.poll(current).toBe('Article');

    await page.goBack();
    await expect.poll(current).toBe('Section');
    expect(path(page)).toBe(`/section/${localNews.id}`);
    await page.goBack();
    await expect.poll(current).toBe('HomeScreen');
    expect(path(page)).toBe('/');
    await page.goForward();
    await expect.poll(current).toBe('Section');
    await expect(page.getByTestId('lead-story-preview-title').filter({ visible: true })).toHaveText(
      localLead.previewTitle,
    );

    // The in-app back control and the browser agree on where back is.
    await page.getByRole('link', { name: 'Back' }).filter({ visible: true }).click();
    await expect.poll(current).toBe('HomeScreen');
    await expect.poll(() => path(page)).toBe('/');
  });

  test('a reload shows the same screen', async ({ page, appState }) => {
    await openHome(page);
    await openLocalNews(page);
    await page.reload();
    await expect(page.getByTestId('lead-story-preview-title').filter({ visible: true })).toHaveText(
      localLead.previewTitle,
    );
    expect((await appState<Screen>()).currentScreenState.currentScreen).toBe('Section');

    await page.goto('/settings/contact');
    await expect(page.getByTestId('contact-us-body')).toBeVisible();
    await page.getByRole('link', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByTestId('settings-header')).toBeVisible();
    await expect.poll(() => path(page)).toBe('/settings');
  });

  test('an opened article address is looked up like a deep link; start-up asks once for configuration and contact', async ({
    page,
    requestLog,
  }) => {
    const link = localLead as unknown as { link: string; title: string };
    await page.goto(`/article?link=${encodeURIComponent(link.link)}`);
    await expect(page.getByTestId('article-title').last()).toHaveText(link.title);
    const urls = (await requestLog()).map((r) => r.url);
    expect(urls.filter((u) => u.startsWith('/config.json'))).toHaveLength(1);
    expect(urls.filter((u) => u.startsWith('/contact.json'))).toHaveLength(1);
    expect(urls.filter((u) => u.startsWith('/api/search?article='))).toEqual([
      `/api/search?article=${encodeURIComponent(link.link)}`,
    ]);
  });

  test('a search address searches for its term', async ({ page }) => {
    await page.goto('/search?q=Gristmill');
    await expect(page.getByTestId('search-term-echo')).toHaveText('Gristmill');
    await expect(
      page.getByTestId('search-screen').getByTestId('section-article').first(),
    ).toBeVisible();
  });

  test('a page address opens only a page the configuration names', async ({ page, appState }) => {
    await page.goto(`/page?url=${encodeURIComponent('https://attacker.example/phish')}`);
    await expect(page.getByTestId('lead-story')).toBeVisible();
    expect((await appState<Screen>()).currentScreenState.currentScreen).toBe('HomeScreen');
  });

  test('Share on the web offers the article address', async ({ page }) => {
    await openHome(page);
    await page.getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title').last()).toBeVisible();
    await expect.poll(() => path(page)).toMatch(/^\/article\?link=/);
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(`${dialog.message()} ${dialog.defaultValue()}`);
      // The alert may be gone by the time it is answered; what it said is already kept.
      dialog.accept().catch(() => undefined);
    });
    await page.getByTestId('tab-share').click();
    // The article's own address on the newspaper's site, the one its address names;
    // copied, or offered to copy where the clipboard is closed to the page.
    const link = new URL(page.url()).searchParams.get('link');
    expect(link).toMatch(/^http:\/\/www\.demo-gazette\.example\/news\//);
    await expect.poll(() => messages.join(' ')).toContain(link!);
  });
});

test.describe('wide windows', () => {
  test.use({ viewport: { width: 1400, height: 900 } });

  test('the app stays in a centred column with the page around it', async ({ page }) => {
    await openHome(page);
    const root = await page.locator('#root').boundingBox();
    expect(root).toMatchObject({ x: 316, width: 768 });
    const lead = await page.getByTestId('lead-story').boundingBox();
    expect(lead!.x).toBeGreaterThanOrEqual(316);
    expect(lead!.x + lead!.width).toBeLessThanOrEqual(316 + 768);
    const around = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(around).toBe('rgb(233, 233, 234)');
  });
});

test("the front page is drawn in the app's own faces once they arrive", async ({ page }) => {
  await openHome(page);
  const loaded = await page.evaluate(async () => {
    const families = ['Lora-Bold', 'Lora-Regular', 'Lato-Bold', 'Lato-Regular'];
    const faces = await Promise.all(families.map((f) => document.fonts.load(`16px "${f}"`)));
    return families.filter((_, i) => faces[i].some((face) => face.status === 'loaded'));
  });
  expect(loaded).toEqual(['Lora-Bold', 'Lora-Regular', 'Lato-Bold', 'Lato-Regular']);
  const title = page.getByTestId('lead-story-preview-title');
  await expect(title).toHaveCSS('font-family', /Lora-Bold/);
});
