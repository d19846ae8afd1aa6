import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import type { ArticleRecord } from '../app/content/records';
import { expect, test } from './fixtures';
import { scrollTo } from './articleList';
import { chooseLargestTextSize } from './reader';

const feed = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, `../demo/property/feeds/${name}.json`), 'utf8'),
  ) as ArticleRecord[];
const lead = feed('top-stories')[0];
const editorial = feed('opinion')[0];
const column = feed('opinion')[2];

type StoreWindow = Window & {
  __newsStore: { dispatch(action: object): void };
  __bodyScriptRan?: boolean;
};

async function openLeadStory(page: Page, errors: string[]): Promise<void> {
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await page.getByTestId('lead-story').click();
  await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
}

const textSize = (locator: Locator) =>
  locator.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize));

test.describe('article body', () => {
  test('shows paragraphs, inline images, an iframe and the related stories', async ({ page }) => {
    const errors: string[] = [];
    await openLeadStory(page, errors);

    await expect(page.getByTestId('body-block-0')).toContainText(
      'The Beacon Point lighthouse, dark since a storm',
    );
    await expect(page.getByText('A long campaign')).toBeVisible();
    // The pull quote stays ordinary markup.
    await expect(page.getByText('\u201cWe are going to light it again.\u201d')).toBeVisible();

    for (const id of ['otherImages-0', 'otherImages-1']) {
      await scrollTo(page, page.getByTestId(id));
      await expect(page.getByTestId(id).getByTestId('open-image-modal')).toBeVisible();
    }
    await expect(page.getByTestId('otherImages-2')).toHaveCount(0);

    const iframe = page.locator('iframe[src$="/pages/about.html"]');
    await scrollTo(page, iframe);
    // A page of the app's own origin gets no same-origin access to the app.
    expect(await iframe.getAttribute('sandbox')).toBe(
      'allow-scripts allow-popups allow-presentation',
    );
    expect((await iframe.boundingBox())?.height).toBe(450);
    await expect(iframe.contentFrame().locator('#about-title')).toHaveText(
      'About The Demo Gazette',
    );

    await scrollTo(page, page.getByText('Related Stories', { exact: true }));
    const items = page.getByTestId('related-article-html');
    await expect(items).toHaveText([editorial.title!, feed('top-stories')[3].title!]);
    await expect(page.getByText('\u2022')).toHaveCount(2);

    await expect(page.getByText(/__bodyScriptRan|color: red/)).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as StoreWindow).__bodyScriptRan)).toBe(
      undefined,
    );
    expect(await page.title()).not.toBe('script ran');
    expect(errors).toEqual([]);
  });

  test.describe('opens another demo article in a new article screen', () => {
    const cases = [
      { from: 'a body link', target: column, area: null },
      { from: 'a related story', target: editorial, area: 'related-article-html' },
    ];
    for (const { from, target, area } of cases) {
      test(`from ${from}`, async ({ page, appState }) => {
        const errors: string[] = [];
        await openLeadStory(page, errors);
        const link = (area ? page.getByTestId(area) : page).getByText(target.title!, {
          exact: true,
        });
        await scrollTo(page, link);
        await link.click();
        await expect(
          page.getByTestId('article-title').filter({ hasText: target.title! }),
        ).toBeVisible();
        // The request was handed to deep-link resolution, which has served it.
        await expect.poll(async () => (await appState()).deeplinkState.on).toBe(false);
        await expect(page.getByTestId('article-title')).toHaveCount(2);
        expect(errors).toEqual([]);
      });
    }
  });

  test('opens its own address in the browser', async ({ page, appState }) => {
    const errors: string[] = [];
    // The newspaper's site does not exist here: a stand-in page answers for it.
    await page
      .context()
      .route('http://www.demo-gazette.example/**', (route) =>
        route.fulfill({ contentType: 'text/html', body: '<p>The Gazette</p>' }),
      );
    await openLeadStory(page, errors);
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      page.getByText('our website', { exact: true }).click(),
    ]);
    await popup.waitForLoadState();
    // The article's own link, as the feed gives it.
    expect(popup.url()).toBe(
      'http://www.demo-gazette.example/news/beacon-point-lighthouse-restoration-wins-1-2-million-state-4817209.html',
    );
    expect((await appState()).deeplinkState.on).toBe(false);
    await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
    expect(errors).toEqual([]);
  });

  test('enlarges body text when the reader picks the largest text size', async ({ page }) => {
    const errors: string[] = [];
    await openLeadStory(page, errors);
    const paragraph = page.getByText('The Beacon Point lighthouse, dark since a storm', {
      exact: false,
    });
    const before = await textSize(paragraph);
    await chooseLargestTextSize(page, 'tab-home');
    await page.getByTestId('lead-story').click();
    await expect(paragraph).toBeVisible();
    await expect.poll(() => textSize(paragraph)).toBeGreaterThan(before * 1.5);
    expect(errors).toEqual([]);
  });
});
