import type { LoggedRequest } from '../demo/server';
import { expect, test } from './fixtures';

type Story = { link: string; title: string };

const lookups = (log: LoggedRequest[]) =>
  log.filter((r) => r.url.startsWith('/api/search?article='));

test('a link whose host is in capitals finds its loaded article without a lookup', async ({
  page,
  request,
  requestLog,
}) => {
  const stories = (await (await request.get('/feeds/top-stories.json')).json()) as Story[];
  const story = stories.find((s) => s.link.startsWith('http://www.'))!;
  const url = new URL(story.link);
  const shouted = `https://${url.host.toUpperCase()}${url.pathname}`;
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
  await page.evaluate((incomingLink) => {
    window.postMessage({ incomingLink }, window.location.origin);
  }, shouted);
  await expect(page.getByTestId('article-view').getByTestId('article-title')).toHaveText(
    story.title,
  );
  expect(lookups(await requestLog())).toEqual([]);
});
