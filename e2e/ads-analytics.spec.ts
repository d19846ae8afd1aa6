import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { APIRequestContext, Locator, Page } from '@playwright/test';

import type { StoredReport } from '../demo/collector';
import { scrollTo } from './articleList';
import { feedArticles, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';

const config = JSON.parse(
  readFileSync(join(__dirname, '..', 'demo', 'property', 'config.json'), 'utf8'),
) as { dfp: { dfpTag: string }; propertyUrl: string };
const { dfpTag } = config.dfp;
const { propertyUrl } = config;

const [top] = topLevelFeeds;
const firstSection = topLevelFeeds[2];
const lead = feedArticles(top)[0] as ReturnType<typeof feedArticles>[number] & {
  link: string;
  date: string;
  title: string;
  authorName: string;
};

type ScreenView = { kind: 'screen_view'; params: Record<string, string | number> };

async function collected(request: APIRequestContext, runId: string): Promise<StoredReport[]> {
  const res = await request.get(`/__demo/collector?run=${encodeURIComponent(runId)}`);
  expect(res.ok(), 'reports of the demo collector').toBe(true);
  return (await res.json()) as StoredReport[];
}

const screenViews = (reports: StoredReport[], screen: string) =>
  reports
    .map((r) => r.report)
    .filter((r): r is ScreenView => r.kind === 'screen_view' && r.params.screen_name === screen)
    .map((r) => r.params);

async function expectBanner(
  slot: Locator,
  { unit, size, contentUrl }: { unit: string; size: string; contentUrl?: string },
) {
  const banner = slot.getByTestId('publisher-banner');
  await expect(banner).toHaveAttribute('data-ad-unit', unit);
  await expect(banner).toHaveAttribute('data-ad-size', size);
  if (contentUrl !== undefined)
    await expect(banner).toHaveAttribute('data-content-url', contentUrl);
  await expect(banner).toHaveAttribute('data-us-privacy', '1YNN');
  await expect(banner).toHaveAttribute('aria-label', 'Advertisement');
  await expect(banner).toHaveText(unit);
}

/** Whether `first` comes before `second` in the page. */
async function comesBefore(first: Locator, second: Locator): Promise<boolean> {
  const other = await second.elementHandle();
  return first.evaluate(
    (a, b) =>
      b !== null && Boolean(a.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING),
    other,
  );
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
}

test.describe('ad slots', () => {
  test('home slots while focused; the article body cube at position 4; section slots', async ({
    page,
  }) => {
    await openHome(page);
    const contentUrl = `site:${propertyUrl}`;
    await expectBanner(page.getByTestId('home-leader-slot'), {
      unit: `${dfpTag}Home/na/Leader_1`,
      size: 'banner',
      contentUrl,
    });
    await expectBanner(page.getByTestId('home-cube-slot'), {
      unit: `${dfpTag}Home/na/Cube_1`,
      size: 'mediumRectangle',
      contentUrl,
    });
    const leaderBox = await page
      .getByTestId('home-leader-slot')
      .getByTestId('publisher-banner')
      .boundingBox();
    expect(leaderBox && [leaderBox.width, leaderBox.height]).toEqual([320, 50]);

    await page.getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title')).toHaveText(lead.title);
    // The covered home screen keeps text only.
    await expect(page.getByTestId('home-leader-slot')).toHaveCount(0);
    await expect(page.getByTestId('home-cube-slot')).toHaveCount(0);

    const bodyAd = page.getByTestId('article-body-ad');
    await expectBanner(bodyAd, {
      unit: `${dfpTag}${top.taxonomy}/Article/Cube_1`,
      size: 'mediumRectangle',
      contentUrl: lead.link,
    });
    // Four body entries (blocks and embeds) stand between the article metadata and the ad.
    const entriesBefore = await bodyAd.evaluate((ad) => {
      let cell: Element = ad;
      while (
        cell.parentElement &&
        !cell.parentElement.querySelector(':scope > * [data-testid="article-title"]')
      ) {
        cell = cell.parentElement;
      }
      const cells = Array.from(cell.parentElement?.children ?? []);
      const metadata = cells.findIndex((c) => c.querySelector('[data-testid="article-title"]'));
      return cells.indexOf(cell) - metadata - 1;
    });
    expect(entriesBefore).toBe(4);

    const footerAd = page.getByTestId('article-footer-ad');
    await scrollTo(page, footerAd, { steps: 60, distance: 800 });
    await expectBanner(footerAd, {
      unit: `${dfpTag}${top.taxonomy}/Article/Leader_1`,
      size: 'banner',
      contentUrl: lead.link,
    });

    await page.getByLabel('Back', { exact: true }).last().click();
    await expect(page.getByTestId('article-body-ad')).toHaveCount(0);
    // Back on home, fresh slots are made.
    await expect(
      page.getByTestId('home-leader-slot').getByTestId('publisher-banner'),
    ).toBeVisible();

    await page.getByTestId('home-scroll-view').getByTestId('section-see-more').first().click();
    const section = page.getByTestId('section-scroll-view');
    await expect(section.getByTestId('section-name')).toHaveText(firstSection.name);
    const sectionUrl = `site:${propertyUrl} ${firstSection.name}`;
    await expectBanner(page.getByTestId('section-leader-slot'), {
      unit: `${dfpTag}${firstSection.taxonomy}/Section/Leader_1`,
      size: 'banner',
      contentUrl: sectionUrl,
    });
    const cube = section.getByTestId('section-cube-slot');
    await expectBanner(cube, {
      unit: `${dfpTag}${firstSection.taxonomy}/Section/Cube_1`,
      size: 'mediumRectangle',
      contentUrl: sectionUrl,
    });
    const items = section.getByTestId('section-article-preview-title');
    expect(await comesBefore(items.nth(4), cube)).toBe(true);
    expect(await comesBefore(cube, items.nth(5))).toBe(true);
    await expect(page.getByTestId('home-leader-slot')).toHaveCount(0);
  });
});

test.describe('analytics reports', () => {
  test('page views reach the collector with their dimensions, and stop once analytics is refused', async ({
    page,
    request,
    runId,
  }) => {
    const reports = () => collected(request, runId);
    // An earlier run kept the switch off; this run's configuration turns it on for the next.
    await page.addInitScript(() => {
      if (window.localStorage.getItem('osanoToggle') === null) {
        window.localStorage.setItem('osanoToggle', 'false');
      }
    });
    await openHome(page);
    await expect
      .poll(async () => screenViews(await reports(), 'Home'))
      .toContainEqual(expect.objectContaining({ dimension44: 'unknown', dimension29: 'Home' }));

    await page.getByTestId('lead-story').click();
    await expect
      .poll(async () => screenViews(await reports(), 'Article'))
      .toEqual([
        {
          screen_name: 'Article',
          screen_class: 'Article',
          dimension44: 'unknown',
          dimension4: lead.date,
          dimension23: lead.id,
          dimension26: lead.authorName,
          // Analytics keeps at most 100 characters of a parameter: the middle goes, the
          // end of the address with the article id stays.
          dimension28:
            'http://www.demo-gazette.example/news/bea…-lighthouse-restoration-wins-1-2-million-state-4817209.html',
          dimension29: lead.title,
        },
      ]);
    const kinds = (await reports()).map((r) => r.report.kind);
    expect(kinds).toEqual(expect.arrayContaining(['defaults', 'user', 'crash_log']));

    // The consent switch stored in that run counts from this one: the dialog decides.
    await page.reload();
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-privacy').click();
    const dialog = page.getByTestId('consent-dialog');
    for (const name of ['Marketing', 'Analytics', 'Personalization']) {
      await dialog.getByRole('checkbox', { name }).check();
    }
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    const homeViews = screenViews(await reports(), 'Home').length;
    await page.getByTestId('tab-home').click();
    await expect.poll(async () => screenViews(await reports(), 'Home').length).toBe(homeViews + 1);

    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-privacy').click();
    await dialog.getByRole('checkbox', { name: 'Analytics' }).uncheck();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    const before = (await reports()).length;

    await page.getByTestId('tab-home').click();
    await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
    await page.getByTestId('home-scroll-view').getByTestId('section-see-more').first().click();
    await expect(page.getByTestId('section-scroll-view')).toBeVisible();
    await page.getByTestId('section-scroll-view').getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title')).toBeVisible();
    await page.waitForTimeout(1500);
    expect((await reports()).slice(before)).toEqual([]);
  });
});
