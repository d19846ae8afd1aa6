import { messaging, type RemoteMessage } from '../platform/messaging';

export type OpenUrlHandler = (link: { url: string }) => void;

/** Push set-up at root-container construction; notifications opened in the foreground go to `onOpen`. */
export function init(_onOpen: OpenUrlHandler): void {}

export function handleNotificationOpen(
  _message: RemoteMessage | null,
  _onOpen: OpenUrlHandler,
): void {}

export function foregroundHandler(_message: RemoteMessage): void {}

/** Data messages that arrive while the app is not in the foreground. */
export async function backgroundHandler(_message: RemoteMessage): Promise<void> {}

export function subscribeToTopic(appid: string): Promise<void> {
  return messaging.subscribeToTopic(`${appid}-All-News`).catch(() => undefined);
}
