import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Session = { loggedIn: boolean | null; username: string; uuid: string; auth0Fetching: boolean };

const EMAIL = 'reader@example.com';

async function openLoginPopup(page: Page): Promise<Page> {
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('settings-login').click();
  const popup = await popupOpened;
  await expect(popup.getByLabel('E-mail')).toBeVisible();
  return popup;
}

test.describe('login', () => {
  test('logging in on the hosted page restores the session after a reload, and logging out ends it', async ({
    page,
    appState,
    requestLog,
  }) => {
    const popup = await openLoginPopup(page);
    const authorize = new URL(popup.url());
    expect(authorize.pathname).toBe('/login/authorize');
    expect(authorize.searchParams.get('client_id')).toBe('demo-client');
    expect(authorize.searchParams.get('scope')).toBe('openid email');
    expect(authorize.searchParams.get('screen_hint')).toBe('signIn');
    expect(authorize.searchParams.get('redirect_uri')).toBe(
      `${new URL(page.url()).origin}/login/callback.html`,
    );
    await expect
      .poll(async () => (await appState<{ sessionState: Session }>()).sessionState.auth0Fetching)
      .toBe(true);

    await popup.getByLabel('E-mail').fill(EMAIL);
    await popup.getByRole('button', { name: 'Log in' }).click();
    await popup.waitForEvent('close');

    const session = async () => (await appState<{ sessionState: Session }>()).sessionState;
    await expect
      .poll(session)
      .toMatchObject({ loggedIn: true, username: EMAIL, auth0Fetching: false });
    expect((await session()).uuid).toMatch(/^auth0\|[0-9a-f]{24}$/);
    await expect(page.getByTestId('session-message')).toHaveText('Logged in with Auth0');
    const profileReads = (await requestLog()).filter((r) => r.url === '/login/userinfo');
    expect(profileReads).toHaveLength(1);

    // The access token stays in memory for the login only.
    const stored = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    expect(stored).not.toMatch(/accessToken|Bearer/);

    await page.reload();
    await expect.poll(session).toMatchObject({ loggedIn: true, username: EMAIL });

    await page.getByTestId('tab-settings').click();
    await page.getByTestId('log-out-btn').click();
    await page.getByTestId('logout-confirm').click();
    await expect.poll(session).toMatchObject({ loggedIn: false, username: '', uuid: '' });
    await expect(page.getByTestId('settings-login')).toBeVisible();
    expect((await requestLog()).some((r) => r.method === 'POST' && r.url === '/login/logout')).toBe(
      true,
    );
  });

  test('cancelling on the hosted page keeps the reader logged out', async ({ page, appState }) => {
    const popup = await openLoginPopup(page);
    await popup.getByRole('button', { name: 'Cancel' }).click();
    await popup.waitForEvent('close');
    const session = async () => (await appState<{ sessionState: Session }>()).sessionState;
    await expect.poll(session).toMatchObject({ loggedIn: false, auth0Fetching: false, uuid: '' });
    await expect(page.getByTestId('settings-login')).toBeVisible();
  });

  test('closing the hosted page keeps the reader logged out', async ({ page, appState }) => {
    const popup = await openLoginPopup(page);
    await popup.close();
    const session = async () => (await appState<{ sessionState: Session }>()).sessionState;
    await expect.poll(session).toMatchObject({ loggedIn: false, auth0Fetching: false });
    await expect(page.getByTestId('settings-login')).toBeVisible();
  });
});
