// Push messaging over Firebase Cloud Messaging (modular API).
import notifee from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type RemoteMessage as FirebaseMessage,
} from '@react-native-firebase/messaging';

import type { RemoteMessage } from './messagingTypes';

export type { MessageData, RemoteMessage } from './messagingTypes';

function toRemoteMessage(message: FirebaseMessage): RemoteMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    data: message.data,
    notification: notification && {
      title: notification.title,
      body: notification.body,
      android: notification.android && { imageUrl: notification.android.imageUrl },
    },
  };
}

export const messaging = {
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    setBackgroundMessageHandler(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void {
    return onNotificationOpenedApp(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
  async getInitialNotification(): Promise<RemoteMessage | null> {
    const message = await getInitialNotification(getMessaging());
    return message ? toRemoteMessage(message) : null;
  },
  onMessage(handler: (message: RemoteMessage) => void): () => void {
    return onMessage(getMessaging(), (message) => handler(toRemoteMessage(message)));
  },
  subscribeToTopic(topic: string): Promise<void> {
    return subscribeToTopic(getMessaging(), topic);
  },
  /**
   * Firebase's own permission request is deprecated and never asks on Android 13+,
   * where notifications need the runtime permission; Notifee asks on both platforms.
   */
  async requestPermission(): Promise<void> {
    await notifee.requestPermission();
  },
};
