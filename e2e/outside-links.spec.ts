// A link that starts the app, or arrives by its address, opens an article of the
// property or nothing: never an outside page, a mail program or a dialler by itself.
import { expect, test } from './fixtures';

type State = { deeplinkState: { on: boolean } };

for (const [name, address] of [
  [
    'a launching link to another site',
    `/?link=${encodeURIComponent('https://elsewhere.example/page')}`,
  ],
  [
    'an article address naming another site',
    `/article?link=${encodeURIComponent('https://elsewhere.example/page')}`,
  ],
  [
    'an article address naming a mail address',
    `/article?link=${encodeURIComponent('mailto:someone@elsewhere.example')}`,
  ],
  [
    'a launching link in the app scheme around a web address',
    `/?link=${encodeURIComponent('demonews://https://elsewhere.example/page')}`,
  ],
  [
    'a launching link in the app scheme around a phone number',
    `/?link=${encodeURIComponent('demonews://tel:5550100')}`,
  ],
] as const) {
  test(`${name} opens no window`, async ({ page, context, appState }) => {
    await context.route('https://elsewhere.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p>outside the app</p>' }),
    );
    const opened: string[] = [];
    context.on('page', (p) => opened.push(p.url()));
    const popups: string[] = [];
    await page.exposeFunction('__opened', (url: string) => popups.push(url));
    await page.addInitScript(() => {
      const open = window.open.bind(window);
      window.open = (url?: string | URL, ...rest: unknown[]) => {
        (window as unknown as { __opened(u: string): void }).__opened(String(url));
        return open(url, ...(rest as [string?, string?]));
      };
    });
    await page.goto(address);
    await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });
    await expect.poll(async () => (await appState<State>()).deeplinkState.on).toBe(false);
    // Time for a hand-off to (wrongly) happen after the failed lookup.
    await page.waitForTimeout(1000);
    expect(popups).toEqual([]);
    expect(opened).toEqual([]);
  });
}
