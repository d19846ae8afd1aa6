/** @jest-environment ./app/jest/jsdomEnvironment.ts */
import { BANNER_TIMEOUT_MS, localNotifications, MAX_BANNERS } from './localNotifications.web';

const banners = () => Array.from(document.querySelectorAll('[data-testid="push-banner"]'));

// Each banner goes on a timer of its own; fake timers keep it from outliving the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('browser notification banner', () => {
  it('shows an alert at the top whose button calls the press handlers with the data, then goes', async () => {
    const pressed = jest.fn();
    const stop = localNotifications.onForegroundPress(pressed);
    await localNotifications.displayNotification({
      title: 'Bridge closed',
      body: 'Repairs start today',
      data: { notificationId: 'n1', link: 'https://example.com/a.html' },
    });
    const [banner] = banners();
    expect(banner.getAttribute('role')).toBe('alert');
    expect((banner.parentElement as HTMLElement).style.position).toBe('fixed');
    const button = banner.querySelector('button') as HTMLButtonElement;
    expect(button.textContent).toBe('Bridge closedRepairs start today');
    button.click();
    expect(pressed).toHaveBeenCalledWith({
      title: 'Bridge closed',
      body: 'Repairs start today',
      data: { notificationId: 'n1', link: 'https://example.com/a.html' },
    });
    expect(banners()).toHaveLength(0);
    stop();
  });

  it('keeps only the newest few banners when many pushes arrive at once', async () => {
    for (let i = 1; i <= 300; i++) {
      await localNotifications.displayNotification({ title: `Story ${i}`, body: 'b' });
    }
    expect(MAX_BANNERS).toBe(3);
    expect(banners().map((b) => b.querySelector('strong')?.textContent)).toEqual([
      'Story 298',
      'Story 299',
      'Story 300',
    ]);
  });

  it('shows message texts as text, never as markup', async () => {
    await localNotifications.displayNotification({
      title: '<img src=x onerror=alert(1)>',
      body: 'b',
    });
    expect(document.querySelector('img')).toBeNull();
    expect(banners()[0].textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('disappears on its own after the timeout', async () => {
    await localNotifications.displayNotification({ title: 'T', body: 'B' });
    jest.advanceTimersByTime(BANNER_TIMEOUT_MS - 1);
    expect(banners()).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(banners()).toHaveLength(0);
  });
});
