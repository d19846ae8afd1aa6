// Types shared by the native and browser twins of the local-notification module.

export type NotificationData = { [key: string]: string | object };

export type LocalNotification = {
  id?: string;
  title?: string;
  body?: string;
  data?: NotificationData;
  android?: { channelId: string; smallIcon: string; bigPicture?: string; priority: 'high' };
};

export type PressedNotification = {
  /** The shown notification's id, the same for every event that reports one tap. */
  id?: string;
  title?: string;
  body?: string;
  data: NotificationData;
};

export type NotificationChannel = { id: string; name: string; description: string };
