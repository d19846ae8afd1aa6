import { describeDevice } from '../platform/deviceInfo';
import { deviceStorage } from '../platform/storage';

/**
 * The app's client of the group's notification server: its registration
 * (session counter, server address and app id kept in device storage) and the
 * submission of reader feedback.
 */
export const SESSION_COUNTER_KEY = 'SessionCounter';
export const NOTIFICATION_SERVER_KEY = 'notificationServer';
export const APP_ID_KEY = 'appId';

export const FEEDBACK_SUCCESS = 'Successfully submitted feedback.';
export const FEEDBACK_FAILURE = 'Unable to submit Feedback';

export type FeedbackRecord = {
  timestamp: string;
  email: string;
  message: string;
  sessions: number;
  device: string;
  appVersion: string;
};

const client = {
  server: undefined as string | undefined,
  appId: undefined as string | undefined,
  sessions: 0,
  registered: false,
  registration: null as Promise<void> | null,
};

const readStored = (key: string) => deviceStorage.getItem(key).catch(() => null);
const writeStored = (key: string, value: string) =>
  deviceStorage.setItem(key, value).catch(() => undefined);

// The previous run's address and app id, so feedback works before this run registers.
const restored: Promise<void> = (async () => {
  const [server, appId] = await Promise.all([
    readStored(NOTIFICATION_SERVER_KEY),
    readStored(APP_ID_KEY),
  ]);
  if (client.registration) return;
  if (server) client.server = server;
  if (appId) client.appId = appId;
})();

export function withTrailingSlash(server: string): string {
  return server.endsWith('/') ? server : server + '/';
}

/** Registers the app with the notification server; only the first call of a run acts. */
export function initServerCom(server: string, appid: string): Promise<void> {
  if (client.registration) return client.registration;
  // Both come from the configuration, which may hold any JSON type.
  const address = typeof server === 'string' ? server.trim() : '';
  const id = typeof appid === 'string' ? appid : '';
  // An empty address (no server configured anywhere) stays unknown rather than becoming "/".
  client.server = address ? withTrailingSlash(address) : undefined;
  client.appId = id;
  client.registration = (async () => {
    const stored = Number.parseInt((await readStored(SESSION_COUNTER_KEY)) ?? '', 10);
    client.sessions = Number.isFinite(stored) ? stored + 1 : 1;
    await Promise.all([
      writeStored(SESSION_COUNTER_KEY, String(client.sessions)),
      writeStored(NOTIFICATION_SERVER_KEY, client.server ?? ''),
      writeStored(APP_ID_KEY, id),
    ]);
    client.registered = true;
  })();
  return client.registration;
}

export function isRegistered(): boolean {
  return client.registered;
}

export function feedbackRecord(email: string, message: string, now = new Date()): FeedbackRecord {
  const device = describeDevice();
  return {
    timestamp: now.toLocaleString(),
    email,
    message,
    sessions: client.sessions,
    device: device.modelName ?? '',
    appVersion: `${device.appVersion} - ${device.buildNumber}`,
  };
}

/** Sends reader feedback; resolves with the success text, rejects with an Error of the failure text. */
export async function submitFeedback(email: string, message: string): Promise<string> {
  await restored;
  const { server, appId } = client;
  if (!server || !appId) throw new Error(FEEDBACK_FAILURE);
  let status: number;
  try {
    const response = await fetch(`${server}feedback/${appId}`, {
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      body: JSON.stringify(feedbackRecord(email, message)),
    });
    status = response.status;
  } catch {
    throw new Error(FEEDBACK_FAILURE);
  }
  if (status !== 200) throw new Error(FEEDBACK_FAILURE);
  return FEEDBACK_SUCCESS;
}
