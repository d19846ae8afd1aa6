// Browser stand-in for Firebase Cloud Messaging: messages come from the demo
// service's Server-Sent Events stream on the app's own origin and all count as
// foreground messages; joining a topic is a POST the demo service records.
// A browser tab has no background handler and no launching notification.

import type { MessageData, RemoteMessage } from './messagingTypes';

export type { MessageData, RemoteMessage } from './messagingTypes';

const EVENTS_PATH = '/push/events';
const SUBSCRIBE_PATH = '/push/subscribe';

type Handler = (message: RemoteMessage) => void;

const handlers = new Set<Handler>();
let source: EventSource | null = null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

/** Only the members the app reads, each of the type it expects; anything else is dropped. */
export function toRemoteMessage(value: unknown): RemoteMessage | null {
  if (!isRecord(value)) return null;
  const message: RemoteMessage = {};
  if (typeof value.messageId === 'string') message.messageId = value.messageId;
  if (isRecord(value.data)) {
    const data: MessageData = {};
    for (const [key, member] of Object.entries(value.data)) {
      if (typeof member === 'string' || isRecord(member)) data[key] = member;
    }
    message.data = data;
  }
  const notification = value.notification;
  if (isRecord(notification)) {
    const android = isRecord(notification.android) ? notification.android : undefined;
    message.notification = {
      title: optionalText(notification.title),
      body: optionalText(notification.body),
      android: android && { imageUrl: optionalText(android.imageUrl) },
    };
  }
  return message;
}

function onEvent(event: MessageEvent) {
  let parsed: unknown;
  try {
    parsed = JSON.parse(String(event.data));
  } catch {
    return;
  }
  const message = toRemoteMessage(parsed);
  if (!message) return;
  for (const handler of [...handlers]) handler(message);
}

function connect() {
  if (source || typeof EventSource === 'undefined') return;
  source = new EventSource(EVENTS_PATH);
  source.addEventListener('message', onEvent);
}

function disconnectWhenUnused() {
  if (handlers.size > 0 || !source) return;
  source.close();
  source = null;
}

export const messaging = {
  setBackgroundMessageHandler(_handler: (message: RemoteMessage) => Promise<void>): void {},
  onNotificationOpenedApp(_handler: Handler): () => void {
    return () => undefined;
  },
  getInitialNotification(): Promise<RemoteMessage | null> {
    return Promise.resolve(null);
  },
  onMessage(handler: Handler): () => void {
    handlers.add(handler);
    connect();
    return () => {
      handlers.delete(handler);
      disconnectWhenUnused();
    };
  },
  async subscribeToTopic(topic: string): Promise<void> {
    const response = await fetch(SUBSCRIBE_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ topic }),
    });
    if (!response.ok) throw new Error(`Topic subscription failed with status ${response.status}`);
  },
  requestPermission(): Promise<void> {
    return Promise.resolve();
  },
  /** The demo service always delivers push. */
  pushAvailable(): boolean {
    return true;
  },
};
