/* eslint-disable @typescript-eslint/no-require-imports */
import { fakeDevice } from '../jest/fakes';
import { fakeLocalNotifications, fakeNotificationLaunch } from '../jest/fakes/localNotifications';
import { fakeMessaging, fakePermission } from '../jest/fakes/messaging';
import { logLines } from '../jest/logLines';
import type { PlatformName } from '../platform/types';
import * as analytics from './analytics';
import { consentManager } from './consent';
import * as push from './push';

// Consent answers only once the manager has been configured, as at start-up, on a
// property whose configuration has the consent switch off.
beforeEach(async () => {
  await consentManager.keepSwitch(false);
  await consentManager.configure();
});
jest.mock('../platform/messaging', () => require('../jest/fakes/messaging'));
jest.mock('../platform/localNotifications', () => require('../jest/fakes/localNotifications'));

const STORY = 'https://www.example.com/news/story-1.html';
const OWN = {
  notification: {
    title: 'Bridge closed',
    body: 'Repairs start today',
    android: { imageUrl: 'https://img.example/own.jpg' },
  },
  data: { notificationId: 'n1', link: STORY },
};
const ITERABLE_ANDROID = {
  notification: { title: 'Weekend deals', body: 'Subscribe now' },
  data: {
    itbl: '{"messageId":"it-7","attachment-url":"https://img.example/itbl.jpg"}',
    uri: STORY,
  },
};
const GRANT = {
  marketingConsent: true,
  analyticsConsent: true,
  personalizationConsent: true,
  optOutConsent: false,
};

let gaEvent: jest.SpyInstance;
const platform = fakeDevice.description.platform;
const onPlatform = (name: PlatformName) => (fakeDevice.description.platform = name);

beforeEach(() => {
  fakeLocalNotifications.reset();
  fakePermission.reset();
  gaEvent = jest.spyOn(analytics, 'gaEvent').mockResolvedValue(undefined);
});

afterEach(() => {
  fakeDevice.description.platform = platform;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handleNotificationOpen', () => {
  it('does nothing without a message', async () => {
    const onOpen = jest.fn();
    await push.handleNotificationOpen(null, onOpen);
    expect(onOpen).not.toHaveBeenCalled();
    expect(gaEvent).not.toHaveBeenCalled();
  });

  it('opens the link through the open handler and reports the opening', async () => {
    const onOpen = jest.fn();
    await push.handleNotificationOpen(OWN, onOpen);
    expect(onOpen).toHaveBeenCalledWith({ url: STORY });
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'open', `n1-${STORY}`);
  });

  it('makes no deep link for an empty link, and reports noURLProvided', async () => {
    const onOpen = jest.fn();
    await push.handleNotificationOpen({ data: { notificationId: 'n2', link: '' } }, onOpen);
    expect(onOpen).not.toHaveBeenCalled();
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'open', 'n2-noURLProvided');
  });

  it('reports nothing when analytics consent is refused', async () => {
    jest
      .spyOn(consentManager, 'getConsentValues')
      .mockResolvedValue({ ...GRANT, analyticsConsent: false });
    const onOpen = jest.fn();
    await push.handleNotificationOpen(OWN, onOpen);
    expect(onOpen).toHaveBeenCalledWith({ url: STORY });
    expect(gaEvent).not.toHaveBeenCalled();
  });

  it.each([
    ['the tracker rejects', () => gaEvent.mockRejectedValue(new Error('ga down'))],
    [
      'the tracker throws',
      () =>
        gaEvent.mockImplementation(() => {
          throw new Error('ga down');
        }),
    ],
    [
      'the consent manager fails',
      () =>
        jest.spyOn(consentManager, 'getConsentValues').mockRejectedValue(new Error('no consent')),
    ],
  ])('still opens the link when %s', async (_case, fail) => {
    fail();
    const onOpen = jest.fn();
    await expect(push.handleNotificationOpen(OWN, onOpen)).resolves.toBeUndefined();
    expect(onOpen).toHaveBeenCalledWith({ url: STORY });
  });

  it('opens an Iterable link with an unreadable itbl but reports nothing', async () => {
    const onOpen = jest.fn();
    await push.handleNotificationOpen({ data: { itbl: '{oops', uri: STORY } }, onOpen);
    expect(onOpen).toHaveBeenCalledWith({ url: STORY });
    expect(gaEvent).not.toHaveBeenCalled();
  });
});

describe('foregroundHandler', () => {
  it.each([
    ['android', 'no notification', {}],
    ['ios', 'no notification', {}],
    ['android', 'an empty title and body', { notification: { title: ' ', body: '' } }],
    ['ios', 'an empty title and body', { notification: { title: '', body: '  ' } }],
  ] as const)('on %s shows nothing for a message with %s', async (name, _case, text) => {
    onPlatform(name);
    await push.foregroundHandler({ ...text, data: { notificationId: 'n2', link: STORY } });
    expect(fakeLocalNotifications.displayed).toEqual([]);
    expect(fakeLocalNotifications.badges).toEqual([]);
    expect(logLines).toContain('Push message without text not shown');
  });

  it('shows a message that has a body but no title', async () => {
    onPlatform('android');
    await push.foregroundHandler({ notification: { body: 'Repairs start today' }, data: {} });
    expect(fakeLocalNotifications.displayed).toHaveLength(1);
  });

  it('on Android reports the arrival and shows the own-server picture on the news channel', async () => {
    onPlatform('android');
    await push.foregroundHandler(OWN);
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'receive', `n1-${STORY}`);
    expect(fakeLocalNotifications.displayed).toEqual([
      {
        title: 'Bridge closed',
        body: 'Repairs start today',
        data: OWN.data,
        android: {
          channelId: 'news',
          smallIcon: 'ic_stat_native_app',
          bigPicture: 'https://img.example/own.jpg',
          priority: 'high',
        },
      },
    ]);
    expect(fakeLocalNotifications.badges).toEqual([]);
  });

  it("on Android takes an Iterable message's link from uri and its picture from the attachment", async () => {
    onPlatform('android');
    await push.foregroundHandler(ITERABLE_ANDROID);
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'receive', `it-7-${STORY}`);
    expect(fakeLocalNotifications.displayed[0].android?.bigPicture).toBe(
      'https://img.example/itbl.jpg',
    );
    expect(fakeLocalNotifications.displayed[0].data).toEqual(ITERABLE_ANDROID.data);
  });

  it('on Android neither reports nor shows a message whose itbl text is malformed', async () => {
    onPlatform('android');
    await push.foregroundHandler({
      ...ITERABLE_ANDROID,
      data: { itbl: '{"messageId":', uri: STORY },
    });
    expect(gaEvent).not.toHaveBeenCalled();
    expect(fakeLocalNotifications.displayed).toEqual([]);
  });

  it('on Android still shows the notification when the report fails', async () => {
    onPlatform('android');
    gaEvent.mockImplementation(() => {
      throw new Error('ga down');
    });
    await push.foregroundHandler(OWN);
    expect(fakeLocalNotifications.displayed).toHaveLength(1);
  });

  it('on iOS sets the badge to 1 and shows the message under its id, without a report', async () => {
    onPlatform('ios');
    await push.foregroundHandler(OWN);
    expect(gaEvent).not.toHaveBeenCalled();
    expect(fakeLocalNotifications.badges).toEqual([1]);
    expect(fakeLocalNotifications.displayed).toEqual([
      { id: 'n1', title: 'Bridge closed', body: 'Repairs start today', data: OWN.data },
    ]);
  });

  it('logs instead of failing when the notification cannot be shown', async () => {
    fakeLocalNotifications.failing = true;
    await expect(push.foregroundHandler(OWN)).resolves.toBeUndefined();
    expect(logLines).toContain('Local notification failed local notifications unavailable');
  });
});

describe('backgroundHandler', () => {
  it('answers at once and reports the arrival 10000 ms later', async () => {
    jest.useFakeTimers();
    await push.backgroundHandler({ data: { notificationId: 'n3', link: '' } });
    jest.advanceTimersByTime(9999);
    expect(gaEvent).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'bg_receive', 'n3-noURLProvided');
  });
});

describe('init', () => {
  it('on Android creates the news channel and routes foreground taps to the open handler', async () => {
    onPlatform('android');
    const onOpen = jest.fn();
    push.init(onOpen);
    await Promise.resolve();
    expect(fakeLocalNotifications.channels).toEqual([
      { id: 'news', name: 'News Channel', description: 'News Channel' },
    ]);
    fakeLocalNotifications.press({ title: 'Bridge closed', body: 'Repairs', data: OWN.data });
    expect(onOpen).toHaveBeenCalledWith({ url: STORY });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(gaEvent).toHaveBeenCalledWith('kvr_notification', 'open', `n1-${STORY}`);
  });

  it('creates no channel on iOS', async () => {
    onPlatform('ios');
    push.init(jest.fn());
    await Promise.resolve();
    expect(fakeLocalNotifications.channels).toEqual([]);
  });

  it('a second set-up replaces the first, so one tap opens once with the latest handler', () => {
    const first = jest.fn();
    const second = jest.fn();
    push.init(first);
    push.init(second);
    fakeLocalNotifications.press({ data: OWN.data });
    expect(fakeLocalNotifications.pressHandlerCount()).toBe(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('asks for permission once per run, and a refusal does not fail the set-up', async () => {
    // A fresh copy of the module, as at the start of a run; it shares this file's fakes.
    let fresh!: typeof push;
    jest.isolateModules(() => {
      fresh = require('./push');
    });
    fakePermission.failing = true;
    // The fresh copy logs to the console, not to this file's log sink.
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(() => fresh.init(jest.fn())).not.toThrow();
    fresh.init(jest.fn());
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeMessaging.calls.filter((c) => c === 'requestPermission')).toEqual([
      'requestPermission',
    ]);
    expect(consoleLog).toHaveBeenCalledWith(
      'Notification permission request failed permission request failed',
    );
  });
});

describe('notifications tapped after the app left the foreground', () => {
  const PRESSED = {
    id: 'local-1',
    title: 'Bridge closed',
    body: 'Repairs start today',
    data: { notificationId: 'n1', link: STORY },
  };
  beforeEach(() => fakeNotificationLaunch.reset());

  it('opens the article of the notification whose tap launched the app', async () => {
    fakeNotificationLaunch.launchingPress = PRESSED;
    const opened: string[] = [];
    await push.openLaunchingNotification(({ url }) => opened.push(url));
    expect(opened).toEqual([STORY]);
  });

  it('opens nothing when the app was not launched by a tap', async () => {
    const opened: string[] = [];
    await push.openLaunchingNotification(({ url }) => opened.push(url));
    expect(opened).toEqual([]);
  });

  it('keeps a tap made while the app was in the background until the root can open it', () => {
    // A fresh run: no root has set push up yet.
    let fresh: typeof push | undefined;
    jest.isolateModules(() => {
      fresh = require('./push');
    });
    const opened: string[] = [];
    fresh!.notificationPressedInBackground({ ...PRESSED, id: 'local-2' });
    expect(opened).toEqual([]);
    fresh!.init(({ url }) => opened.push(url));
    expect(opened).toEqual([STORY]);
    fresh!.notificationPressedInBackground({
      ...PRESSED,
      id: 'local-3',
      data: { link: 'https://www.example.com/b.html' },
    });
    expect(opened).toEqual([STORY, 'https://www.example.com/b.html']);
  });

  it('opens one tap once, however many events report it', async () => {
    const opened: string[] = [];
    push.init(({ url }) => opened.push(url));
    const once = { ...PRESSED, id: 'local-4' };
    fakeNotificationLaunch.launchingPress = once;
    push.notificationPressedInBackground(once);
    await push.openLaunchingNotification(({ url }) => opened.push(url));
    expect(opened).toEqual([STORY]);
  });
});

describe('subscribeToTopic', () => {
  it('joins the topic of the app id and swallows a failure', async () => {
    await push.subscribeToTopic('demogazette');
    expect(fakeMessaging.calls).toContain('subscribeToTopic demogazette-All-News');
    const { messaging } =
      require('../platform/messaging') as typeof import('../platform/messaging');
    jest.spyOn(messaging, 'subscribeToTopic').mockRejectedValue(new Error('offline'));
    await expect(push.subscribeToTopic('demogazette')).resolves.toBeUndefined();
    expect(logLines).toContain('Push topic subscription failed offline');
  });
});
