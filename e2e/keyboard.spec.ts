import { expect, seedSession, test } from './fixtures';
import { focusOrder, tabTo } from './keyboard';

type Screen = { currentScreenState: { currentScreen: string } };

test.describe('keyboard only', () => {
  test('Tab never stops on a control of a screen that is not shown', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();
    await page.getByTestId('tab-sections').click();
    await expect(page.getByTestId('nav-screen')).toBeVisible();
    const onMenu = await focusOrder(page);
    expect(onMenu.map((s) => s.label)).toEqual(
      expect.arrayContaining([expect.stringContaining('Sports')]),
    );
    expect(onMenu.filter((s) => s.hidden)).toEqual([]);

    await page.getByTestId('tab-settings').click();
    await page.getByTestId('settings-row-contact-us').click();
    await expect(page.getByTestId('contact-us-body')).toBeVisible();
    const onContact = await focusOrder(page);
    expect(onContact.filter((s) => s.hidden)).toEqual([]);
    // The covered settings screen is out of reach, its rows included.
    expect(onContact.map((s) => s.label).join(' ')).not.toContain('Submit Feedback');
  });

  test('reaches and uses each tab, a teaser, Show More, search and the text-size slider', async ({
    page,
    appState,
  }) => {
    const current = async () => (await appState<Screen>()).currentScreenState.currentScreen;
    await page.goto('/');
    await expect(page.getByTestId('lead-story')).toBeVisible();

    for (const [tab, screen] of [
      ['tab-sections', 'Sections'],
      ['tab-search', 'Search'],
      ['tab-settings', 'Settings'],
      ['tab-home', 'HomeScreen'],
    ]) {
      await tabTo(page, page.getByTestId(tab));
      await page.keyboard.press('Enter');
      await expect.poll(current).toBe(screen);
    }

    await tabTo(page, page.getByTestId('lead-story'));
    await page.keyboard.press('Enter');
    await expect.poll(current).toBe('Article');
    await expect(page.getByTestId('article-title')).toBeVisible();

    await tabTo(page, page.getByTestId('tab-sections'), { back: true });
    await page.keyboard.press('Enter');
    const sports = page
      .getByTestId('nav-row')
      .filter({ has: page.getByTestId('nav-row-title').filter({ hasText: /^Sports$/ }) });
    await tabTo(page, sports.getByTestId('nav-button'));
    await page.keyboard.press('Enter');
    await expect(sports.getByTestId('nav-button')).toHaveText('Show Less');
    await expect(sports.getByTestId('nav-child')).toHaveText(['Prep Sports']);

    await tabTo(page, page.getByTestId('tab-search'), { back: true });
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('search-input'));
    await page.keyboard.type('Gristmill');
    await page.keyboard.press('Enter');
    const result = page.getByTestId('search-screen').getByTestId('section-article').first();
    await expect(result).toBeVisible();
    await tabTo(page, result);
    await page.keyboard.press('Enter');
    await expect.poll(current).toBe('Article');

    await tabTo(page, page.getByTestId('tab-settings'), { back: true });
    await page.keyboard.press('Enter');
    const slider = page.getByTestId('article-text-size-slider');
    await tabTo(page, slider);
    await expect(slider).toHaveAttribute('aria-valuenow', '0');
    await page.keyboard.press('ArrowRight');
    await expect.poll(async () => (await appState()).fontSizeState.fontSize).toBe(1);
    await expect(slider).toHaveAttribute('aria-valuenow', '1');
    await page.keyboard.press('End');
    await expect.poll(async () => (await appState()).fontSizeState.fontSize).toBe(2);
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Home');
    await expect.poll(async () => (await appState()).fontSizeState.fontSize).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('@Textsize:key'))).toBe('0');
  });

  test('opens the logout dialog, keeps the focus in it and answers it', async ({
    page,
    appState,
  }) => {
    await seedSession(page);
    await page.goto('/');
    await tabTo(page, page.getByTestId('tab-settings'));
    await page.keyboard.press('Enter');
    await tabTo(page, page.getByTestId('log-out-btn'));
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Log Out?' });
    await expect(dialog).toBeVisible();
    const stops = await focusOrder(page, 20);
    // Only the two answers, wherever the round through them starts.
    expect(stops.map((s) => s.label).sort()).toEqual([
      'Cancel [logout-cancel]',
      'Yes, log out [logout-confirm]',
    ]);

    await tabTo(page, dialog.getByRole('button', { name: 'Cancel' }));
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect((await appState()).sessionState.loggedIn).toBe(true);

    await tabTo(page, page.getByTestId('log-out-btn'));
    await page.keyboard.press('Enter');
    await tabTo(page, dialog.getByRole('button', { name: 'Yes, log out' }));
    await page.keyboard.press('Enter');
    await expect
      .poll(async () => (await appState()).sessionState)
      .toMatchObject({ loggedIn: false, uuid: '' });
  });
});
