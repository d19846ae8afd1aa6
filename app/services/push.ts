import { describeDevice } from '../platform/deviceInfo';
import {
  localNotifications,
  notificationLaunch,
  type PressedNotification,
} from '../platform/localNotifications';
import { messaging, type RemoteMessage } from '../platform/messaging';
import { log } from '../shell/log';
import { gaEvent } from './analytics';
import { consentManager } from './consent';
import {
  NOTIFICATION_EVENT_CATEGORY,
  backgroundLabel,
  bigPictureOf,
  describeMessage,
  type PushPlatform,
} from './pushMessages';

export type OpenUrlHandler = (link: { url: string }) => void;

export const NEWS_CHANNEL = { id: 'news', name: 'News Channel', description: 'News Channel' };
export const SMALL_ICON = 'ic_stat_native_app';
export const BACKGROUND_REPORT_DELAY_MS = 10000;

// Anything that is not iOS reads messages the Android way; the browser demo sends that shape too.
const currentPlatform = (): PushPlatform =>
  describeDevice().platform === 'ios' ? 'ios' : 'android';

/** Runs work whose failure must not reach the caller: sync throws and rejections are logged. */
async function quietly(what: string, task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (error) {
    log(what, error);
  }
}

let permissionRequested = false;
// Settles once the notification prompt of this run has been answered (at once when none is shown).
let notificationPrompt: Promise<void> = Promise.resolve();
let stopForegroundPresses: (() => void) | null = null;

// Taps on notifications the app showed. Those made while the app was in the
// background or closed arrive before (or without) a root to open them.
let openHandler: OpenUrlHandler | null = null;
const waitingPresses: PressedNotification[] = [];
const openedPresses = new Set<string>();

function openPressed({ id, title, body, data }: PressedNotification, onOpen: OpenUrlHandler): void {
  // The launching tap may also come as a background event: one tap opens once.
  if (id) {
    if (openedPresses.has(id)) return;
    openedPresses.add(id);
  }
  void handleNotificationOpen({ notification: { title, body }, data }, onOpen);
}

/** Registered at load: a tap made while the app was not in the foreground. */
export function notificationPressedInBackground(notification: PressedNotification): void {
  if (openHandler) openPressed(notification, openHandler);
  else waitingPresses.push(notification);
}

/** The notification (shown by the app) whose tap launched it, if any. */
export async function openLaunchingNotification(onOpen: OpenUrlHandler): Promise<void> {
  await quietly('Launching notification unavailable', async () => {
    const pressed = await notificationLaunch.getLaunchingPress();
    if (pressed) openPressed(pressed, onOpen);
  });
}

/**
 * Settles when the notification permission request made at start has been answered,
 * or at once when none was made. The tracking prompt waits for it: iOS shows one system
 * alert at a time and answers a second request made meanwhile without showing it.
 */
export function notificationPromptAnswered(): Promise<void> {
  return notificationPrompt;
}

/** Push set-up at root-container construction; notifications opened in the foreground go to `onOpen`. */
export function init(onOpen: OpenUrlHandler): void {
  // Asked once per run, whatever the answer; never in a build without push.
  if (!permissionRequested && messaging.pushAvailable()) {
    permissionRequested = true;
    notificationPrompt = quietly('Notification permission request failed', () =>
      messaging.requestPermission(),
    );
  }
  if (currentPlatform() === 'android') {
    void quietly('Notification channel set-up failed', () =>
      localNotifications.createChannel(NEWS_CHANNEL),
    );
  }
  // A second set-up replaces the first, so one tap never opens twice.
  stopForegroundPresses?.();
  stopForegroundPresses = null;
  try {
    stopForegroundPresses = localNotifications.onForegroundPress((pressed) =>
      openPressed(pressed, onOpen),
    );
  } catch (error) {
    log('Notification events unavailable', error);
  }
  openHandler = onOpen;
  for (const pressed of waitingPresses.splice(0)) openPressed(pressed, onOpen);
}

/** A notification was opened: its link becomes a deep link, and the opening is reported. */
export async function handleNotificationOpen(
  message: RemoteMessage | null | undefined,
  onOpen: OpenUrlHandler,
): Promise<void> {
  if (!message) return;
  const facts = describeMessage(message, currentPlatform());
  if (facts.link) onOpen({ url: facts.link });
  // Without a readable Iterable record there is no message id to report.
  if (facts.itbl.kind === 'malformed') return;
  await quietly('Notification open report failed', async () => {
    const { analyticsConsent } = await consentManager.getConsentValues();
    if (analyticsConsent) await gaEvent(NOTIFICATION_EVENT_CATEGORY, 'open', facts.label);
  });
}

const hasText = (value: unknown) => typeof value === 'string' && value.trim() !== '';

/** A banner with neither title nor text would be an empty box. */
function shownWithText(message: RemoteMessage): boolean {
  if (hasText(message.notification?.title) || hasText(message.notification?.body)) return true;
  log('Push message without text not shown');
  return false;
}

/** A message arrived while the app is in the foreground: it is shown as a local notification. */
export async function foregroundHandler(message: RemoteMessage): Promise<void> {
  const platform = currentPlatform();
  const facts = describeMessage(message, platform);
  if (platform === 'ios') {
    if (!shownWithText(message)) return;
    await quietly('Badge update failed', () => localNotifications.setBadgeCount(1));
    const id = message.data?.notificationId;
    await quietly('Local notification failed', () =>
      localNotifications.displayNotification({
        id: typeof id === 'string' ? id : undefined,
        title: message.notification?.title,
        body: message.notification?.body,
        data: message.data,
      }),
    );
    return;
  }
  if (facts.itbl.kind === 'malformed') {
    log('Push message with unreadable Iterable data not shown');
    return;
  }
  void quietly('Notification receive report failed', () =>
    gaEvent(NOTIFICATION_EVENT_CATEGORY, 'receive', facts.label),
  );
  if (!shownWithText(message)) return;
  await quietly('Local notification failed', () =>
    localNotifications.displayNotification({
      title: message.notification?.title,
      body: message.notification?.body,
      data: message.data,
      android: {
        channelId: NEWS_CHANNEL.id,
        smallIcon: SMALL_ICON,
        bigPicture: bigPictureOf(message, facts.itbl),
        priority: 'high',
      },
    }),
  );
}

/** Data messages that arrive while the app is not in the foreground. */
export async function backgroundHandler(message: RemoteMessage): Promise<void> {
  const label = backgroundLabel(message);
  // Answered at once; the report follows later.
  setTimeout(() => {
    void quietly('Background notification report failed', () =>
      gaEvent(NOTIFICATION_EVENT_CATEGORY, 'bg_receive', label),
    );
  }, BACKGROUND_REPORT_DELAY_MS);
}

export function subscribeToTopic(appid: string): Promise<void> {
  return quietly('Push topic subscription failed', () =>
    messaging.subscribeToTopic(`${appid}-All-News`),
  );
}
