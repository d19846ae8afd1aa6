// Flows driven the way a reader drives them: dragging, wheeling, tapping the Share button.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ArticleRecord } from '../app/content/records';
import { scrollTo } from './articleList';
import { feedPath, topLevelFeeds } from './demoProperty';
import { expect, test } from './fixtures';
import { wheelUntil } from './reader';

const feed = (name: string) =>
  JSON.parse(
    readFileSync(join(__dirname, `../demo/property/feeds/${name}.json`), 'utf8'),
  ) as ArticleRecord[];
const lead = feed('top-stories')[0];
const archive = feed('archive');
const homeFeedPaths = topLevelFeeds.slice(0, 6).map(feedPath);

test.describe('pull to refresh on the front page', () => {
  test('a drag down from the top asks for the home feeds again once 30 s have passed', async ({
    page,
    requestLog,
  }) => {
    await page.clock.install();
    await page.goto('/');
    const home = page.getByTestId('home-scroll-view');
    await expect(home.getByTestId('lead-story')).toBeVisible();
    const feedRequests = async () =>
      (await requestLog()).filter((r) => homeFeedPaths.some((p) => r.url.startsWith(p))).length;
    const before = await feedRequests();
    expect(before).toBeGreaterThan(0);

    const drag = async () => {
      const box = await home.boundingBox();
      if (!box) throw new Error('the home list has no box');
      const x = box.x + box.width / 2;
      await page.mouse.move(x, box.y + 40);
      await page.mouse.down();
      await page.mouse.move(x, box.y + 240, { steps: 10 });
      await page.mouse.up();
    };

    // Within 30 s of the first load the feeds are fresh: nothing is asked for.
    await drag();
    await page.waitForTimeout(500);
    expect(await feedRequests()).toBe(before);
    await expect(home.getByTestId('lead-story')).toBeVisible();

    await page.clock.fastForward('00:31');
    await drag();
    await expect.poll(feedRequests).toBeGreaterThan(before);
    // What the reader had stays on screen while it reloads.
    await expect(home.getByTestId('lead-story-preview-title')).toHaveText(lead.previewTitle!);
  });
});

test.describe('the Share button', () => {
  for (const where of ['the Share tab', "the footer's share button"] as const) {
    test(`${where} shares the article on screen`, async ({ page }) => {
      // A browser with a share sheet: record what it is given.
      await page.addInitScript(() => {
        const shared: unknown[] = [];
        (window as unknown as { __shared: unknown[] }).__shared = shared;
        Object.defineProperty(navigator, 'share', {
          value: async (data: unknown) => void shared.push(data),
        });
      });
      await page.goto('/');
      await page.getByTestId('lead-story').click();
      await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
      if (where === 'the Share tab') {
        await page.getByTestId('tab-share').click();
      } else {
        const button = page.getByTestId('article-footer').last().getByTestId('social-share-button');
        await scrollTo(page, button, { steps: 60, distance: 800 });
        await button.click();
      }
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
        .toEqual([
          {
            title: 'Beacon Point lighthouse restoration wins $1.2 million state grant',
            text: 'Beacon Point lighthouse restoration wins $1.2 million state grant',
            url: 'http://www.demo-gazette.example/news/beacon-point-lighthouse-restoration-wins-1-2-million-state-4817209.html',
          },
        ]);
    });
  }

  test('without a share sheet, the address is copied and the reader told so', async ({ page }) => {
    await page.addInitScript(() => {
      const copied: string[] = [];
      (window as unknown as { __copied: string[] }).__copied = copied;
      Object.defineProperty(navigator, 'share', { value: undefined });
      Object.defineProperty(navigator, 'clipboard', {
        value: { writeText: async (text: string) => void copied.push(text) },
      });
    });
    await page.goto('/');
    await page.getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
    const told: string[] = [];
    page.once('dialog', (dialog) => {
      told.push(dialog.message());
      // The alert may be gone by the time it is answered; what it said is already kept.
      dialog.accept().catch(() => undefined);
    });
    await page.getByTestId('tab-share').click();
    await expect.poll(() => told).toEqual([`Link copied: ${lead.link}`]);
    expect(
      await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied),
    ).toEqual([lead.link]);
  });
});

test.describe('refusing consent', () => {
  test('refused at the first start that offers the choice: no reports, banners say do not sell', async ({
    page,
    request,
    runId,
  }) => {
    const reports = async () => {
      const res = await request.get(`/__demo/collector?run=${encodeURIComponent(runId)}`);
      return ((await res.json()) as unknown[]).length;
    };
    // The first start stores the property's consent switch; the next one offers the choice.
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await page.reload();
    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-privacy').click();
    const dialog = page.getByTestId('consent-dialog');
    for (const name of ['Marketing', 'Analytics', 'Personalization']) {
      await expect(dialog.getByRole('checkbox', { name })).not.toBeChecked();
    }
    await dialog.getByRole('checkbox', { name: 'Opt out' }).check();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toHaveCount(0);
    const before = await reports();

    await page.getByTestId('tab-home').click();
    const banner = page.getByTestId('home-leader-slot').getByTestId('publisher-banner');
    await expect(banner).toHaveAttribute('data-us-privacy', '1YYY');
    await page.getByTestId('home-scroll-view').getByTestId('lead-story').click();
    await expect(page.getByTestId('article-title')).toHaveText(lead.title!);
    await page.waitForTimeout(1500);
    expect(await reports()).toBe(before);

    // The refusal holds at the next start: audience measurement is told at launch. The
    // front page's address, since a reload here would reopen the article.
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => (window as { __comScoreCalls?: string[] }).__comScoreCalls))
      .toEqual(['removeConsent']);
  });
});

test.describe('lists wheeled to their end', () => {
  test('the 500-article Archive section shows its last article', async ({ page }) => {
    // About 50,000 pixels of list at a reader's pace.
    test.setTimeout(60_000);
    await page.goto('/');
    await page.getByTestId('tab-sections').click();
    const title = page.getByTestId('nav-row-title').filter({ hasText: /^Archive$/ });
    await page.getByTestId('nav-row').filter({ has: title }).getByTestId('nav-row-line').click();
    const list = page.getByTestId('section-scroll-view');
    await expect(list.getByTestId('lead-story')).toBeVisible();

    const last = list
      .getByTestId('section-article-preview-title')
      .filter({ hasText: '454 pounds of trash removed' });
    expect(archive.at(-1)?.previewTitle).toBe('454 pounds of trash removed');
    const reached = await wheelUntil(page, list, async () => (await last.count()) > 0, {
      flicks: 60,
    });
    expect(reached, 'the last article was mounted').toBe(true);
    // At the end, a further flick moves nothing.
    const flick = async () => {
      for (let n = 0; n < 5; n++) await page.mouse.wheel(0, 300);
      await page.waitForTimeout(400);
      return (await last.boundingBox())?.y;
    };
    const atEnd = await flick();
    await expect(last).toBeVisible();
    expect(await flick()).toBe(atEnd);
  });
});
