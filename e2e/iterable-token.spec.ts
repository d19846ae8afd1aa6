// With a token address in the build, Iterable tokens come from the property's
// own service, which signs an e-mail token only for the reader its login proves.
import type { Page } from '@playwright/test';

import { expect, test, withBuildSettings } from './fixtures';

type IterableCall = { call: string; claims?: Record<string, unknown>; reason?: string };

const EMAIL = 'reader@example.com';

const withTokenAddress = (page: Page) =>
  withBuildSettings(page, { iterableTokenUrl: '/login/iterable-token' });

const iterableCalls = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __iterableCalls?: IterableCall[] }).__iterableCalls ?? [],
  );
const tokens = async (page: Page) =>
  (await iterableCalls(page)).filter((c) => c.call === 'token').map((c) => c.claims ?? {});

test('a session someone wrote into storage gets no token for its e-mail address', async ({
  page,
  requestLog,
}) => {
  await withTokenAddress(page);
  await page.addInitScript(() =>
    localStorage.setItem(
      'SESSION',
      JSON.stringify({ username: 'victim@example.com', uuid: 'auth0|forged', loggedIn: true }),
    ),
  );
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await expect
    .poll(async () => (await iterableCalls(page)).map((c) => c.call))
    .toContain('tokenFailed');
  expect(await tokens(page)).toEqual([]);
  expect((await requestLog()).map((r) => r.url)).toContain('/login/iterable-token');
});

test('the logged-in reader gets a token for their own e-mail address from the service', async ({
  page,
}) => {
  await withTokenAddress(page);
  await page.goto('/');
  await page.getByTestId('tab-settings').click();
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('settings-login').click();
  const popup = await popupOpened;
  await popup.getByLabel('E-mail').fill(EMAIL);
  await popup.getByRole('button', { name: 'Log in' }).click();
  await popup.waitForEvent('close');
  await expect.poll(() => tokens(page)).toContainEqual(expect.objectContaining({ email: EMAIL }));
  const claims = (await tokens(page)).find((c) => c.email === EMAIL)!;
  expect((claims.exp as number) - (claims.iat as number)).toBe(3600);
});
