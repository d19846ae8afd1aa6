// Local notifications over Notifee: the Android channel, showing a message,
// taps on it while the app is in the foreground, and the iOS app badge.
import notifee, {
  AndroidImportance,
  AndroidStyle,
  EventType,
  type Notification,
} from '@notifee/react-native';

import type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  PressedNotification,
} from './localNotificationsTypes';

export type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  PressedNotification,
} from './localNotificationsTypes';

function dataOf(notification: Notification | undefined): NotificationData {
  const data: NotificationData = {};
  for (const [key, value] of Object.entries(notification?.data ?? {})) {
    data[key] = typeof value === 'number' ? String(value) : value;
  }
  return data;
}

function pressOf(notification: Notification | undefined): PressedNotification {
  return {
    id: notification?.id,
    title: notification?.title,
    body: notification?.body,
    data: dataOf(notification),
  };
}

export const localNotifications = {
  async createChannel({ id, name, description }: NotificationChannel): Promise<void> {
    // High importance is what makes the channel's notifications pop up on Android 8+.
    await notifee.createChannel({ id, name, description, importance: AndroidImportance.HIGH });
  },

  async displayNotification({ id, title, body, data, android }: LocalNotification): Promise<void> {
    await notifee.displayNotification({
      id,
      title,
      body,
      data,
      android: android && {
        channelId: android.channelId,
        smallIcon: android.smallIcon,
        importance: android.priority === 'high' ? AndroidImportance.HIGH : undefined,
        style: android.bigPicture
          ? { type: AndroidStyle.BIGPICTURE, picture: android.bigPicture }
          : undefined,
        // Without a press action Android reports no PRESS event for the tap.
        pressAction: { id: 'default' },
      },
    });
  },

  /** Taps on a notification while the app is in the foreground. */
  onForegroundPress(handler: (notification: PressedNotification) => void): () => void {
    return notifee.onForegroundEvent(({ type, detail }) => {
      if (type === EventType.PRESS) handler(pressOf(detail.notification));
    });
  },

  async setBadgeCount(count: number): Promise<void> {
    await notifee.setBadgeCount(count);
  },
};

/** Taps that happen while the app is not in the foreground, or that start it. */
export const notificationLaunch = {
  async getLaunchingPress(): Promise<PressedNotification | null> {
    const initial = await notifee.getInitialNotification();
    return initial ? pressOf(initial.notification) : null;
  },
  /** Registered when the app is loaded: Android reports these to a headless task. */
  onBackgroundPress(handler: (notification: PressedNotification) => void): void {
    notifee.onBackgroundEvent(async ({ type, detail }) => {
      if (type === EventType.PRESS) handler(pressOf(detail.notification));
    });
  },
};
