// Browser stand-in for the local-notification service: a message is shown as
// an in-app banner at the top of the page. Tapping it reports a press with the
// notification's data, as a tap on a system notification would; it goes away
// by itself after a few seconds. Channels and the app badge do not exist here.

import type {
  LocalNotification,
  NotificationChannel,
  PressedNotification,
} from './localNotificationsTypes';

export type {
  LocalNotification,
  NotificationChannel,
  NotificationData,
  PressedNotification,
} from './localNotificationsTypes';

export const BANNER_TIMEOUT_MS = 8000;
/** A burst of pushes shows its newest few; older banners make room. */
export const MAX_BANNERS = 3;
const HOST_ID = 'push-banner-host';

type PressHandler = (notification: PressedNotification) => void;
const pressHandlers = new Set<PressHandler>();

function bannerHost(): HTMLElement {
  const existing = document.getElementById(HOST_ID);
  if (existing) return existing;
  const host = document.createElement('div');
  host.id = HOST_ID;
  Object.assign(host.style, {
    position: 'fixed',
    top: '0',
    left: '0',
    right: '0',
    zIndex: '10000',
    display: 'flex',
    flexDirection: 'column',
    gap: '6px',
    padding: '8px',
    pointerEvents: 'none',
  });
  document.body.appendChild(host);
  return host;
}

function showBanner(notification: LocalNotification): void {
  const banner = document.createElement('div');
  banner.setAttribute('role', 'alert');
  banner.setAttribute('data-testid', 'push-banner');
  banner.style.pointerEvents = 'auto';

  const button = document.createElement('button');
  button.type = 'button';
  Object.assign(button.style, {
    display: 'block',
    width: '100%',
    textAlign: 'left',
    padding: '10px 12px',
    border: 'none',
    borderRadius: '8px',
    background: '#222',
    color: '#fff',
    font: '14px/1.35 sans-serif',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
    cursor: 'pointer',
  });
  // Message texts come from outside: set as text, never as markup.
  const title = document.createElement('strong');
  title.style.display = 'block';
  title.textContent = notification.title ?? '';
  const body = document.createElement('span');
  body.textContent = notification.body ?? '';
  button.append(title, body);
  banner.appendChild(button);

  const timer = setTimeout(() => banner.remove(), BANNER_TIMEOUT_MS);
  button.addEventListener('click', () => {
    clearTimeout(timer);
    banner.remove();
    const pressed: PressedNotification = {
      title: notification.title,
      body: notification.body,
      data: { ...notification.data },
    };
    for (const handler of [...pressHandlers]) handler(pressed);
  });
  const host = bannerHost();
  host.appendChild(banner);
  while (host.children.length > MAX_BANNERS) host.firstElementChild?.remove();
}

export const localNotifications = {
  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  },
  displayNotification(notification: LocalNotification): Promise<void> {
    if (typeof document !== 'undefined') showBanner(notification);
    return Promise.resolve();
  },
  onForegroundPress(handler: PressHandler): () => void {
    pressHandlers.add(handler);
    return () => pressHandlers.delete(handler);
  },
  setBadgeCount(_count: number): Promise<void> {
    return Promise.resolve();
  },
};

/** A page is never started by a notification and has no background. */
export const notificationLaunch = {
  async getLaunchingPress(): Promise<PressedNotification | null> {
    return null;
  },
  onBackgroundPress(_handler: (notification: PressedNotification) => void): void {},
};
