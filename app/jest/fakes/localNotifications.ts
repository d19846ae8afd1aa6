// Recording stand-in for the local-notification service: what was shown, the
// channels and the badge, and a way to play a tap on a notification.

import type {
  LocalNotification,
  NotificationChannel,
  PressedNotification,
} from '../../platform/localNotificationsTypes';

type PressHandler = (notification: PressedNotification) => void;
type Call = 'createChannel' | 'displayNotification' | 'setBadgeCount' | 'onForegroundPress';

const pressHandlers = new Set<PressHandler>();

export const fakeLocalNotifications = {
  channels: [] as NotificationChannel[],
  displayed: [] as LocalNotification[],
  badges: [] as number[],
  /** true: every promise call rejects; a list: only those calls (event set-up throws). */
  failing: false as boolean | Call[],
  /** Plays a tap on a notification while the app is in the foreground. */
  press(notification: PressedNotification) {
    for (const handler of [...pressHandlers]) handler(notification);
  },
  pressHandlerCount: () => pressHandlers.size,
  reset() {
    this.channels = [];
    this.displayed = [];
    this.badges = [];
    this.failing = false;
    pressHandlers.clear();
  },
};

function check(call: Call) {
  const { failing } = fakeLocalNotifications;
  if (failing === true || (Array.isArray(failing) && failing.includes(call))) {
    throw new Error('local notifications unavailable');
  }
}

export const localNotifications = {
  async createChannel(channel: NotificationChannel): Promise<void> {
    check('createChannel');
    fakeLocalNotifications.channels.push(channel);
  },
  async displayNotification(notification: LocalNotification): Promise<void> {
    check('displayNotification');
    fakeLocalNotifications.displayed.push(notification);
  },
  onForegroundPress(handler: PressHandler): () => void {
    if (Array.isArray(fakeLocalNotifications.failing)) check('onForegroundPress');
    pressHandlers.add(handler);
    return () => pressHandlers.delete(handler);
  },
  async setBadgeCount(count: number): Promise<void> {
    check('setBadgeCount');
    fakeLocalNotifications.badges.push(count);
  },
};

type BackgroundPressHandler = (notification: PressedNotification) => void;
let backgroundPressHandler: BackgroundPressHandler | null = null;

/** Plays the notification whose tap launched the app, and taps while it was in the background. */
export const fakeNotificationLaunch = {
  launchingPress: null as PressedNotification | null,
  pressInBackground(notification: PressedNotification) {
    backgroundPressHandler?.(notification);
  },
  reset() {
    this.launchingPress = null;
  },
};

export const notificationLaunch = {
  async getLaunchingPress(): Promise<PressedNotification | null> {
    return fakeNotificationLaunch.launchingPress;
  },
  onBackgroundPress(handler: BackgroundPressHandler): void {
    backgroundPressHandler = handler;
  },
};
