import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { chooseLargestTextSize } from './reader';

type MenuNode = { id: string; name: string; type: string };
type StoreWindow = { __newsStore: { dispatch(action: object): void } };

const WEATHER = 'J6jhV5eoBKmgxSAG9';

async function dispatch(page: Page, action: object) {
  await page.evaluate((a) => (window as unknown as StoreWindow).__newsStore.dispatch(a), action);
}

async function openMenu(page: Page) {
  await page.goto('/');
  await page.getByTestId('tab-sections').click();
  await expect(page.getByTestId('nav-screen')).toBeVisible();
}

function row(page: Page, name: string) {
  const title = page.getByTestId('nav-row-title').filter({ hasText: new RegExp(`^${name}$`) });
  return page.getByTestId('nav-row').filter({ has: title });
}

test.describe('sections menu', () => {
  test('lists every top-level entry that can be shown; a failed feed without children goes', async ({
    page,
    appState,
  }) => {
    await openMenu(page);
    // The demo's weather feed is broken: load it so it fails.
    await dispatch(page, { type: 'QUEUE_ADD_MULTIPLE', ids: [WEATHER] });
    await expect.poll(async () => (await appState()).feedState[WEATHER]?.status).toBe('FAILED');

    const tree = (await appState()).configState.feedOrderJson as MenuNode[];
    const expected = tree.map((n) => n.name).filter((name) => name !== 'Weather');
    await expect(page.getByTestId('nav-row-title')).toHaveText(expected);
    expect(expected).toEqual(expect.arrayContaining(['More Sections', 'About Us', 'Sports']));
  });

  test('Show More reveals the children and Show Less hides them', async ({ page }) => {
    await openMenu(page);
    const sports = row(page, 'Sports');
    const toggle = sports.getByTestId('nav-button');
    await expect(toggle).toHaveText('Show More');
    await expect(sports.getByTestId('nav-child')).toHaveCount(0);

    await toggle.click();
    await expect(toggle).toHaveText('Show Less');
    await expect(sports.getByTestId('nav-child')).toHaveText(['Prep Sports']);

    await toggle.click();
    await expect(toggle).toHaveText('Show More');
    await expect(sports.getByTestId('nav-child')).toHaveCount(0);
    await expect(row(page, 'Top Stories').getByTestId('nav-button')).toHaveCount(0);
  });

  test('a feed child opens its section screen', async ({ page, appState }) => {
    await openMenu(page);
    const more = row(page, 'More Sections');
    // The heading itself opens nothing.
    await more.getByTestId('nav-row-title').click();
    expect((await appState()).currentScreenState.currentScreen).toBe('Sections');

    await more.getByTestId('nav-button').click();
    await more.getByTestId('nav-child').getByText('Community Calendar').click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('Section');
    await expect(page.getByTestId('lead-story-preview-title').filter({ visible: true })).toHaveText(
      'Community band winter concert',
    );
  });

  test('the external child is handed to the system and the app stays on the menu', async ({
    page,
    context,
    appState,
  }) => {
    await context.route('https://example.com/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }),
    );
    await openMenu(page);
    const more = row(page, 'More Sections');
    await more.getByTestId('nav-button').click();
    const [popup] = await Promise.all([
      page.waitForEvent('popup'),
      more.getByTestId('nav-child').getByText('Obituaries').click(),
    ]);
    await popup.waitForURL('https://example.com/obituaries');
    await expect(page.getByTestId('nav-screen')).toBeVisible();
    expect((await appState()).currentScreenState.currentScreen).toBe('Sections');
  });

  test('the web-page entry opens the full-page web view', async ({ page, appState }) => {
    await openMenu(page);
    await row(page, 'About Us').getByTestId('nav-row-line').click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('FullPageWebView');
  });

  test('the largest text size makes row titles larger, not the menu title', async ({ page }) => {
    await openMenu(page);
    const fontSize = (testId: string) =>
      page
        .getByTestId('nav-screen')
        .getByTestId(testId)
        .first()
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    const titleSize = () =>
      page
        .getByTestId('nav-screen')
        .getByText('Sections', { exact: true })
        .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));

    const before = await fontSize('nav-row-title');
    const titleBefore = await titleSize();
    await chooseLargestTextSize(page, 'tab-sections');
    await expect(page.getByTestId('nav-screen')).toBeVisible();
    await expect.poll(() => fontSize('nav-row-title')).toBeGreaterThan(before);
    expect(await titleSize()).toBe(titleBefore);
  });
});
