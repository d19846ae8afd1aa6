/**
 * Push messaging. The set-up calls exist so the launch order is in place;
 * they do nothing until the push service is wired in.
 */
export type RemoteMessage = {
  messageId?: string;
  data?: Record<string, string>;
  notification?: { title?: string; body?: string };
};

export const messaging = {
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {},
  onNotificationOpenedApp(_handler: (message: RemoteMessage) => void): () => void {
    return () => undefined;
  },
  getInitialNotification(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  },
  onMessage(_handler: (message: RemoteMessage) => void): () => void {
    return () => undefined;
  },
  subscribeToTopic(_topic: string): Promise<void> {
    return Promise.resolve();
  },
};
