// The app refuses to run inside a page of another origin, so that a host that
// sends no frame-blocking header is safe from clicks through an invisible frame.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

let outside: Server;
let EVIL = '';
let framed = '';

test.beforeAll(async () => {
  outside = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<!doctype html><title>win a prize</title><p>Click three times!</p>` +
        `<iframe src="${framed}" style="width:400px;height:700px;opacity:0.05"></iframe>`,
    );
  });
  await new Promise<void>((listening) => outside.listen(0, '127.0.0.1', listening));
  EVIL = `http://127.0.0.1:${(outside.address() as AddressInfo).port}`;
});

test.afterAll(() => new Promise<void>((closed) => outside.close(() => closed())));

test('inside a frame of another origin the app shows only a notice with a link to itself', async ({
  page,
  context,
  baseURL,
}) => {
  framed = new URL('/settings', baseURL).href;
  // A static host that sends no frame-blocking header.
  await context.route(`${new URL(baseURL!).origin}/**`, async (route) => {
    const response = await route.fetch();
    const headers = { ...response.headers() };
    delete headers['x-frame-options'];
    delete headers['content-security-policy'];
    await route.fulfill({ response, headers });
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${EVIL}/`);
  const frame = page.frameLocator('iframe');
  const link = frame.getByRole('link', { name: 'Open the app in its own window' });
  await expect(link).toBeVisible({ timeout: 15000 });
  await expect(frame.getByText('This app does not run inside another page.')).toBeVisible();
  await expect(link).toHaveAttribute('href', framed);
  await expect(link).toHaveAttribute('target', '_blank');
  // Time for the app to (wrongly) start behind the notice.
  await page.waitForTimeout(1000);
  await expect(frame.getByTestId('settings-header')).toHaveCount(0);
  await expect(frame.getByTestId('tab-settings')).toHaveCount(0);

  const popup = context.waitForEvent('page');
  await link.click();
  const own = await popup;
  await expect(own.getByTestId('settings-header')).toBeVisible({ timeout: 15000 });
  expect(errors).toEqual([]);
  await context.unrouteAll({ behavior: 'ignoreErrors' });
});

test('on its own the app starts as ever', async ({ page }) => {
  await page.goto('/settings');
  await expect(page.getByTestId('settings-header')).toBeVisible();
  await expect(page.getByText('This app does not run inside another page.')).toHaveCount(0);
});
