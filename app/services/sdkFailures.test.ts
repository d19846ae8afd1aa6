// What the app does when an outside SDK or the system fails the way the real one can:
// a promise that rejects, a native call that throws.
import { firstSessionCheck } from '../account/sessionRefresh';
import { makeShare } from '../article/share';
import { fakeDevice, fakeLinks, fakeShare } from '../jest/fakes';
import { fakeBlueConic } from '../jest/fakes/blueconic';
import { fakeComScore } from '../jest/fakes/comScore';
import { fakeIterable } from '../jest/fakes/iterable';
import { fakeLocalNotifications } from '../jest/fakes/localNotifications';
import { flushPending } from '../jest/flushPending';
import { logLines } from '../jest/logLines';
import { openExternalUrl } from '../shell/openExternal';
import { createAppStore } from '../shell/store/store';
import { grantComScoreConsent, withdrawComScoreConsent } from './comScore';
import { consentManager } from './consent';
import { initIterable, updateBlueconicUserId } from './marketingIdentity';
import * as push from './push';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const platform = fakeDevice.description.platform;

afterEach(() => {
  fakeDevice.description.platform = platform;
  jest.restoreAllMocks();
});

describe('opening a link with the system', () => {
  it('answers false and logs when nothing can open it', async () => {
    fakeLinks.failing = new Error('No activity found to handle intent');
    await expect(openExternalUrl('https://example.com/a')).resolves.toBe(false);
    expect(fakeLinks.opened).toEqual([]);
    expect(logLines).toEqual(['Could not open link No activity found to handle intent']);
  });
});

describe('sharing', () => {
  it('logs a share sheet that cannot open, and throws nothing at the Share button', async () => {
    fakeShare.failing = new Error('share sheet unavailable');
    const share = makeShare({ id: '1', title: 'Bridge opens', link: 'https://news.example/a1' });
    expect(() => share()).not.toThrow();
    await flush();
    expect(fakeShare.shared).toEqual([]);
    expect(logLines).toEqual(['Share failed share sheet unavailable']);
  });
});

// Said once at start by a build whose tokens are signed on the device.
const ON_DEVICE =
  'Iterable tokens are signed on the device: set iterableTokenUrl to have the property’s service sign them';

describe('Iterable', () => {
  it('a start-up that throws is logged and does not stop the app starting', () => {
    fakeIterable.initializeFailing = new Error('Iterable native module missing');
    expect(() =>
      initIterable({
        apiKey: 'key',
        secret: 'iterable-secret',
        autoPushRegistration: true,
        onOpenUrl: jest.fn(),
      }),
    ).not.toThrow();
    expect(fakeIterable.setup).toBeNull();
    expect(logLines).toEqual([
      ON_DEVICE,
      'Iterable start-up failed Iterable native module missing',
    ]);
  });

  it('a start-up that fails later is logged, not left as an unhandled rejection', async () => {
    fakeIterable.initializeRejecting = new Error('Iterable could not reach its service');
    initIterable({
      apiKey: 'key',
      secret: 'iterable-secret',
      autoPushRegistration: true,
      onOpenUrl: jest.fn(),
    });
    await flushPending();
    expect(logLines).toEqual([
      ON_DEVICE,
      'Iterable start-up failed Iterable could not reach its service',
    ]);
  });

  it('an identity call that throws at the first session check is logged; the check ends', async () => {
    fakeIterable.failing = new Error('Iterable native module missing');
    const store = createAppStore();
    await firstSessionCheck(store, 'auth0_user_id');
    expect(fakeIterable.calls).toEqual(['setUserId test-device-id']);
    expect(logLines).toEqual(['Iterable identity update failed Iterable native module missing']);
    expect(store.getState().sessionState).toMatchObject({ loggedIn: false });
  });
});

describe('comScore', () => {
  it.each([
    [
      'withdrawn',
      withdrawComScoreConsent,
      'removeConsent',
      'comScore consent could not be withdrawn',
    ],
    ['granted', grantComScoreConsent, 'grantConsent', 'comScore consent could not be granted'],
  ])('consent that cannot be %s is logged, not thrown', (_case, call, sdkCall, line) => {
    fakeComScore.failing = new Error('ComscoreSDK call failed');
    expect(() => call()).not.toThrow();
    expect(fakeComScore.calls).toEqual([sdkCall]);
    expect(logLines).toEqual([`${line} ComscoreSDK call failed`]);
  });
});

describe('BlueConic', () => {
  it('a profile write that throws after the answer is logged', async () => {
    jest.spyOn(consentManager, 'getConsentValues').mockResolvedValue({
      marketingConsent: true,
      analyticsConsent: true,
      personalizationConsent: true,
      optOutConsent: false,
    });
    updateBlueconicUserId('auth0|abc', 'auth0_user_id');
    expect(fakeBlueConic.asked).toEqual(['Auth0_ID']);
    fakeBlueConic.failing = new Error('BlueConic call failed');
    fakeBlueConic.answer([]);
    await flush();
    expect(fakeBlueConic.added).toEqual([]);
    expect(logLines).toEqual(['BlueConic profile update failed BlueConic call failed']);
  });
});

describe('local notifications', () => {
  it('on Android, a channel that cannot be made is logged; taps still open their link', async () => {
    fakeDevice.description.platform = 'android';
    fakeLocalNotifications.failing = ['createChannel'];
    const onOpen = jest.fn();
    push.init(onOpen);
    await flush();
    expect(fakeLocalNotifications.channels).toEqual([]);
    expect(logLines).toContain(
      'Notification channel set-up failed local notifications unavailable',
    );
    fakeLocalNotifications.press({ data: { link: 'https://news.example/a1' } });
    expect(onOpen).toHaveBeenCalledWith({ url: 'https://news.example/a1' });
  });

  it('without notification events the set-up is logged and goes on', () => {
    fakeDevice.description.platform = 'ios';
    fakeLocalNotifications.failing = ['onForegroundPress'];
    expect(() => push.init(jest.fn())).not.toThrow();
    expect(fakeLocalNotifications.pressHandlerCount()).toBe(0);
    expect(logLines).toContain('Notification events unavailable local notifications unavailable');
  });

  it('on iOS, a badge that cannot be set still lets the message show', async () => {
    fakeDevice.description.platform = 'ios';
    fakeLocalNotifications.failing = ['setBadgeCount'];
    await push.foregroundHandler({
      notification: { title: 'Bridge closed', body: 'Repairs start today' },
      data: { notificationId: 'n1', link: 'https://news.example/a1' },
    });
    expect(fakeLocalNotifications.badges).toEqual([]);
    expect(fakeLocalNotifications.displayed).toEqual([
      expect.objectContaining({ id: 'n1', title: 'Bridge closed' }),
    ]);
    expect(logLines).toEqual(['Badge update failed local notifications unavailable']);
  });
});
