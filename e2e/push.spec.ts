import type { APIRequestContext, Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Story = { link: string; title: string };
type State = { currentScreenState: { currentScreen: string } };

/**
 * Sends a message to this test's page only. The page joins the stream at its
 * first show, so a push may find nobody yet.
 */
async function pushToPage(request: APIRequestContext, runId: string, message: unknown) {
  await expect
    .poll(async () => {
      const res = await request.post(`/__demo/push?run=${encodeURIComponent(runId)}`, {
        data: message,
      });
      expect(res.status()).toBe(200);
      return ((await res.json()) as { delivered: number }).delivered;
    })
    .toBe(1);
}

async function topStory(request: APIRequestContext): Promise<Story> {
  const res = await request.get('/feeds/top-stories.json');
  return ((await res.json()) as Story[])[2];
}

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('lead-story')).toBeVisible();
}

test.describe('push notifications', () => {
  test('a message while the app is open shows a banner; tapping it opens its article', async ({
    page,
    request,
    runId,
    requestLog,
    appState,
  }) => {
    const story = await topStory(request);
    await openHome(page);
    await pushToPage(request, runId, {
      notification: {
        title: 'Breaking news',
        body: story.title,
        android: { imageUrl: 'http://localhost/images/push-640x360.png' },
      },
      data: { notificationId: 'demo-1', link: story.link },
    });

    const banner = page.getByTestId('push-banner');
    await expect(banner).toBeVisible();
    await expect(banner).toHaveAttribute('role', 'alert');
    await expect(banner.getByRole('button')).toContainText('Breaking news');
    await expect(banner.getByRole('button')).toContainText(story.title);
    await banner.getByRole('button').click();

    await expect(banner).toHaveCount(0);
    await expect
      .poll(async () => (await appState<State>()).currentScreenState.currentScreen)
      .toBe('Article');
    await expect(page.getByTestId('article-view').getByTestId('article-title')).toHaveText(
      story.title,
    );
    // The article was in a loaded feed.
    expect((await requestLog()).filter((r) => r.url.startsWith('/api/search'))).toEqual([]);
  });

  test('a message without title or text shows no empty banner', async ({
    page,
    request,
    runId,
  }) => {
    const story = await topStory(request);
    await openHome(page);
    await pushToPage(request, runId, { data: { notificationId: 'silent-1', link: story.link } });
    await pushToPage(request, runId, {
      notification: { title: '', body: ' ' },
      data: { notificationId: 'blank-1', link: story.link },
    });
    await pushToPage(request, runId, {
      notification: { title: 'After the silent ones', body: 'z' },
      data: {},
    });
    // Messages arrive in order, so once the last shows the first two were dropped.
    await expect(page.getByTestId('push-banner')).toHaveCount(1);
    await expect(page.getByTestId('push-banner')).toContainText('After the silent ones');
  });

  test('a burst of messages shows only the newest few banners', async ({
    page,
    request,
    runId,
  }) => {
    await openHome(page);
    for (let i = 1; i <= 6; i++) {
      await pushToPage(request, runId, {
        notification: { title: `Burst ${i}`, body: 'b' },
        data: {},
      });
    }
    await expect(page.getByTestId('push-banner').last()).toContainText('Burst 6');
    await expect(page.getByTestId('push-banner')).toHaveCount(3);
    await expect(page.getByTestId('push-banner').first()).toContainText('Burst 4');
  });

  test('an Iterable message with an unreadable itbl text shows no banner', async ({
    page,
    request,
    runId,
  }) => {
    const story = await topStory(request);
    await openHome(page);
    await pushToPage(request, runId, {
      notification: { title: 'Broken campaign', body: 'x' },
      data: { itbl: '{"messageId":', uri: story.link },
    });
    await pushToPage(request, runId, {
      notification: { title: 'Working one', body: 'y' },
      data: {},
    });
    // Messages arrive in order, so once the second shows the first was dropped.
    await expect(page.getByTestId('push-banner')).toHaveCount(1);
    await expect(page.getByTestId('push-banner')).toContainText('Working one');
  });

  test('two quick configuration updates at start join the topic once and count one session', async ({
    page,
    request,
    runId,
    requestLog,
  }) => {
    await page.goto('/');
    await expect(page.getByTestId('tab-home')).toBeVisible();
    // Back to the foreground: the configuration is fetched and merged again.
    const second = page.waitForResponse((r) => r.url().endsWith('/config.json'));
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await second;
    expect((await requestLog()).filter((r) => r.url === '/config.json')).toHaveLength(2);
    // Time for the merge and the updates that follow it.
    await page.waitForTimeout(500);

    const res = await request.get(`/__demo/push/topics?run=${encodeURIComponent(runId)}`);
    const listed = (await res.json()) as { topics: string[]; subscriptions: unknown[] };
    expect(listed.topics).toEqual(['demogazette-All-News']);
    expect(listed.subscriptions).toHaveLength(1);
    expect(await page.evaluate(() => window.localStorage.getItem('SessionCounter'))).toBe('1');
  });
});
