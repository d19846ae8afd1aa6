// Another site framing the app, nearly invisibly, to have the reader click through its
// settings: the demo service's headers forbid any page from framing the app.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';

let outside: Server;
let framingPage = '';

test.beforeAll(async ({ baseURL }) => {
  outside = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(
      `<p>Win a prize</p><iframe id="app" style="opacity:0.05" src="${baseURL}/settings"></iframe>`,
    );
  });
  await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done));
  framingPage = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/`;
});
test.afterAll(() => new Promise<void>((done) => outside.close(() => done())));

test('a page of another site cannot show the app in a frame', async ({ page, requestLog }) => {
  const framed = page.waitForResponse((r) => r.url().endsWith('/settings'));
  await page.goto(framingPage);
  const answer = await framed;
  expect(answer.headers()['x-frame-options']).toBe('DENY');
  expect(answer.headers()['content-security-policy']).toBe("frame-ancestors 'none'");
  // The browser refuses the frame, so none of the app's code or requests ever run in it.
  await expect
    .poll(() =>
      page
        .frames()
        .find((f) => f !== page.mainFrame())
        ?.url(),
    )
    .toMatch(/^chrome-error:/);
  expect((await requestLog()).map((r) => r.url)).toEqual(['/settings']);
});
