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

import { firebaseConfigured } from './firebase';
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

// Without a Firebase project the SDK throws at its first call, at load for the
// background handler; then push stays off and every call here does nothing.
function client() {
  return firebaseConfigured() ? getMessaging() : null;
}

const nothing = () => {};

export const messaging = {
  /** Whether this build has push at all: without a Firebase project it has none. */
  pushAvailable(): boolean {
    return firebaseConfigured();
  },
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
    const sdk = client();
    if (sdk) setBackgroundMessageHandler(sdk, (message) => handler(toRemoteMessage(message)));
  },
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void {
    const sdk = client();
    return sdk
      ? onNotificationOpenedApp(sdk, (message) => handler(toRemoteMessage(message)))
      : nothing;
  },
  async getInitialNotification(): Promise<RemoteMessage | null> {
    const sdk = client();
    const message = sdk ? await getInitialNotification(sdk) : null;
    return message ? toRemoteMessage(message) : null;
  },
  onMessage(handler: (message: RemoteMessage) => void): () => void {
    const sdk = client();
    return sdk ? onMessage(sdk, (message) => handler(toRemoteMessage(message))) : nothing;
  },
  async subscribeToTopic(topic: string): Promise<void> {
    const sdk = client();
    if (sdk) await subscribeToTopic(sdk, topic);
  },
  /**
   * Firebase's own permission request is deprecated and never asks on Android 13+,
   * where notifications need the runtime permission; Notifee asks on both platforms.
   */
  async requestPermission(): Promise<void> {
    await notifee.requestPermission();
  },
};
