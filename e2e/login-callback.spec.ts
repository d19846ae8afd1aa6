// The login page answers the app through its link scheme with a one-time code;
// such a link is never looked up, opened or sent anywhere.
import { expect, test } from './fixtures';

test.describe('login-page callbacks', () => {
  for (const [name, link] of [
    [
      'for the configured login tenant',
      'demonews://login.demo-gazette.example/android/com.demo.gazette/callback?code=SECRETCODE&state=SECRETSTATE',
    ],
    [
      'with its host in capitals',
      'demonews://LOGIN.DEMO-GAZETTE.EXAMPLE/ios/com.demo.gazette/callback?code=SECRETCODE',
    ],
    [
      'of a provider host the app does not know',
      'demonews://auth.other.example/android/com.demo.gazette/callback?code=SECRETCODE&state=SECRETSTATE',
    ],
  ]) {
    test(`a callback ${name} reaches no service and opens no window`, async ({
      page,
      context,
      requestLog,
      appState,
    }) => {
      const opened: string[] = [];
      context.on('page', (p) => opened.push(p.url()));
      const sent: string[] = [];
      context.on('request', (r) => sent.push(r.url() + ' ' + (r.postData() ?? '')));
      await page.goto(`/?link=${encodeURIComponent(link)}`);
      await expect(page.getByTestId('home-scroll-view')).toBeVisible({ timeout: 15000 });
      // Time for a lookup or a hand-off to (wrongly) happen.
      await page.waitForTimeout(1000);
      expect((await appState()).deeplinkState.on).toBe(false);
      // Only the page's own address carries the link.
      const logged = (await requestLog())
        .map((r) => r.url)
        .filter((url) => !url.startsWith('/?link='));
      expect(logged.filter((url) => /SECRET/.test(decodeURIComponent(url)))).toEqual([]);
      expect(logged.filter((url) => url.startsWith('/api/search?article='))).toEqual([]);
      // Only the page's own address carries the link.
      expect(
        sent.filter((s) => /SECRET/.test(decodeURIComponent(s)) && !s.includes('/?link=')),
      ).toEqual([]);
      expect(opened).toEqual([]);
    });
  }
});
