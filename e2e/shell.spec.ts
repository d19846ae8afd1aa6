import { expect, test } from './fixtures';

test.describe('app shell', () => {
  test('loading view with the copyright line, then the navigator on Home with logo and four tabs', async ({
    page,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/config.json', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('copyright')).toContainText(String(new Date().getFullYear()));
    release();
    await expect(page.getByTestId('tab-home')).toBeVisible();
    const logo = page.getByTestId('header-logo-image').first();
    await expect(logo).toBeVisible();
    for (const tab of ['home', 'sections', 'search', 'settings']) {
      await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
    }
    await expect(page.getByTestId('tab-share')).toHaveCount(0);
  });

  test('three tabs when the configuration turns search off', async ({ page }) => {
    await page.route('**/config.json', async (route) => {
      const response = await route.fetch();
      const config = await response.json();
      await route.fulfill({ response, json: { ...config, search: false } });
    });
    await page.goto('/');
    await expect(page.getByTestId('tab-settings')).toBeVisible();
    await expect(page.getByTestId('tab-search')).toHaveCount(0);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('tab-sections')).toBeVisible();
  });

  test('tabs highlight their screen; logo and Home return to the first screen', async ({
    page,
    appState,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');
    for (const [tab, screen] of [
      ['sections', 'Sections'],
      ['search', 'Search'],
      ['settings', 'Settings'],
    ]) {
      await page.getByTestId(`tab-${tab}`).click();
      await expect(page.getByTestId(`tab-${tab}`)).toHaveAttribute('aria-current', 'page');
      await expect(page.getByTestId('tab-home')).not.toHaveAttribute('aria-current');
      await expect
        .poll(async () => (await appState()).currentScreenState.currentScreen)
        .toBe(screen);
    }
    await page.getByTestId('header-logo').last().click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('HomeScreen');
    await expect(page.getByTestId('tab-home')).toHaveAttribute('aria-current', 'page');

    await page.getByTestId('tab-settings').click();
    await page.getByTestId('tab-home').click();
    await expect
      .poll(async () => (await appState()).currentScreenState.currentScreen)
      .toBe('HomeScreen');
  });

  test('offline before the configuration shows only the offline view until the connection returns', async ({
    page,
    context,
  }) => {
    let reachable = false;
    await page.route('**/config.json', (route) => (reachable ? route.continue() : route.abort()));
    await page.goto('/');
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await context.setOffline(true);
    await expect(page.getByTestId('offline-view')).toBeVisible();
    await expect(page.getByText('No Internet connection.')).toBeVisible();
    await expect(page.getByTestId('loading-view')).toHaveCount(0);
    reachable = true;
    await context.setOffline(false);
    await expect(page.getByTestId('tab-home')).toBeVisible();
    await expect(page.getByTestId('offline-view')).toHaveCount(0);
  });

  test('a resize to landscape updates the orientation slice', async ({ page, appState }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible();
    expect((await appState()).orientationState.state).toBe('PORTRAIT');
    // Within the app's column (at most 768 wide), so the window's width is the app's.
    await page.setViewportSize({ width: 760, height: 411 });
    await expect
      .poll(async () => (await appState()).orientationState)
      .toEqual({ state: 'LANDSCAPE', width: 760, height: 411 });
  });

  test('a configuration that is not JSON leaves the loading view up', async ({ page }) => {
    await page.route('**/config.json', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<html>maintenance</html>' }),
    );
    await page.goto('/');
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('loading-view')).toBeVisible();
    await expect(page.getByTestId('tab-home')).toHaveCount(0);
  });
});
