import type { BrowserContext, Locator, Page } from '@playwright/test';

import { darkPalette, lightPalette, type Palette } from '../app/shell/theme/palette';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/** "#FFF" or "#121212" as the browser reports a computed colour. */
function rgb(hex: string): string {
  const digits = hex.slice(1);
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(full.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** The text's colour and the first painted background behind it. */
async function colours(text: Locator): Promise<{ color: string; ground: string }> {
  return text.evaluate((el) => {
    let node: Element | null = el;
    let ground = '';
    while (node && ground === '') {
      const background = getComputedStyle(node).backgroundColor;
      if (background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') ground = background;
      node = node.parentElement;
    }
    return { color: getComputedStyle(el).color, ground };
  });
}

async function expectDrawn(text: Locator, fore: string, back: string) {
  await expect(text).toBeVisible();
  expect(await colours(text)).toEqual({ color: rgb(fore), ground: rgb(back) });
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('home-scroll-view').getByTestId('lead-story')).toBeVisible();
  await page.getByTestId('cookie-notice-ok').click();
  await expect(page.getByTestId('cookie-notice')).toHaveCount(0);
}

/** The next load finds no network: the browser says it is offline and content requests fail. */
async function goOfflineForReload(context: BrowserContext) {
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
  });
  await context.route('**/*', (route) => {
    const { pathname } = new URL(route.request().url());
    const shell =
      pathname === '/' ||
      pathname === '/launch-settings.json' ||
      pathname.startsWith('/_expo/') ||
      pathname.startsWith('/assets/');
    if (shell || route.request().isNavigationRequest()) return route.continue();
    return route.abort('internetdisconnected');
  });
}

const SCHEMES: ['dark' | 'light', Palette][] = [
  ['dark', darkPalette],
  ['light', lightPalette],
];

for (const [scheme, p] of SCHEMES) {
  test.describe(`browsing with the system in ${scheme}`, () => {
    test.use({ colorScheme: scheme });

    test('home: lead story and section blocks', async ({ page }) => {
      await openHome(page);
      const home = page.getByTestId('home-scroll-view');
      // The lead story sits on its picture and keeps its own light text.
      await expect(home.getByTestId('lead-story-preview-title')).toHaveCSS('color', rgb('#FFF'));
      await expectDrawn(home.getByTestId('breaking-news-section-name'), p.text, p.background);
      await expectDrawn(home.getByTestId('section-name').first(), p.text, p.background);
      await expectDrawn(
        home.getByTestId('section-article-preview-title').first(),
        p.text,
        p.background,
      );
      await expectDrawn(
        home.getByTestId('section-see-more').first(),
        p.buttonText,
        p.brandBackground,
      );
      await expectAccessible(page, `home in ${scheme}`);

      // Mid-pull, the refresh disc is drawn raised above the screen.
      await page.mouse.move(200, 140);
      await page.mouse.down();
      await page.mouse.move(200, 330, { steps: 12 });
      const disc = page.getByTestId('refresh-indicator').first().locator(':scope > div').first();
      await expect(disc).toHaveCSS('background-color', rgb(p.raised));
      await page.mouse.up();
    });

    test('a section', async ({ page }) => {
      await openHome(page);
      await page.getByTestId('home-scroll-view').getByTestId('section-name').first().click();
      const list = page.getByTestId('section-scroll-view');
      await expectDrawn(list.getByTestId('section-name'), p.text, p.background);
      await expectDrawn(
        list.getByTestId('section-article-date').first(),
        p.textMuted,
        p.background,
      );
      await expectAccessible(page, `section in ${scheme}`);
    });

    test('the sections tab, with a row opened', async ({ page }) => {
      await openHome(page);
      await page.getByTestId('tab-sections').click();
      const menu = page.getByTestId('nav-screen');
      await expectDrawn(menu.getByTestId('nav-row-title').first(), p.text, p.background);
      await menu.getByTestId('nav-button').first().click();
      await expectDrawn(menu.getByTestId('nav-child-name').first(), p.link, p.background);
      await expectDrawn(
        page.getByTestId('tab-sections').getByText('Sections'),
        p.chromeText,
        p.chrome,
      );
      await expectAccessible(page, `sections menu in ${scheme}`);
    });

    test('search with results', async ({ page }) => {
      await openHome(page);
      await page.getByTestId('tab-search').click();
      await page.getByTestId('search-input').fill('Gristmill');
      await page.getByTestId('search-input').press('Enter');
      const results = page.getByTestId('search-screen');
      await expectDrawn(
        results.getByTestId('section-article-preview-title').first(),
        p.text,
        p.background,
      );
      await expectDrawn(page.getByTestId('search-term-echo'), p.text, p.background);
      await expect(page.getByTestId('search-input')).toHaveCSS('color', rgb(p.text));
      await expectAccessible(page, `search results in ${scheme}`);
    });

    test('the saved articles list, then the offline view', async ({ page, context }) => {
      await openHome(page);
      await page.getByTestId('lead-story').click();
      const save = page.getByRole('switch', { name: 'Save article' }).last();
      await save.click();
      await expect(save).toBeChecked();
      await page.getByTestId('tab-sections').click();
      await page.getByRole('button', { name: 'Saved Articles' }).click();
      const saved = page.getByTestId('saved-articles');
      await expectDrawn(
        saved.getByTestId('section-article-preview-title').first(),
        p.text,
        p.background,
      );
      await expectAccessible(page, `saved articles in ${scheme}`);

      await goOfflineForReload(context);
      // The front page's address: a reload at the saved list's own would open the list again.
      await page.goto('/');
      await expectDrawn(page.getByText('No Internet connection.'), p.chromeText, p.chrome);
      await expectDrawn(page.getByText('Read saved articles'), p.chromeText, p.chrome);
      await expectAccessible(page, `offline view in ${scheme}`);
    });
  });
}
