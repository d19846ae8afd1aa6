// What the app reads out of a push message. Pure, so every message shape is
// tested without the messaging service.

import type { MessageData, RemoteMessage } from '../platform/messaging';

export type PushPlatform = 'android' | 'ios';

export const NOTIFICATION_EVENT_CATEGORY = 'kvr_notification';
export const NO_URL_LABEL = 'noURLProvided';

/** The Iterable record of a message: absent, readable, or a text that is not a JSON record. */
export type ItblInfo =
  { kind: 'none' } | { kind: 'record'; record: Record<string, unknown> } | { kind: 'malformed' };

export type MessageFacts = {
  /** Iterable `messageId`, else the own server's `notificationId`; empty when the message has none. */
  messageId: string;
  /** The article address; empty when the message carries none. */
  link: string;
  /** Message id, "-", and the link or "noURLProvided". */
  label: string;
  itbl: ItblInfo;
};

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Android sends `itbl` as JSON text, iOS as a record; either form is accepted, nothing throws. */
export function parseItbl(data: MessageData | undefined): ItblInfo {
  if (!data || !Object.prototype.hasOwnProperty.call(data, 'itbl')) return { kind: 'none' };
  const raw: unknown = data.itbl;
  if (isPlainRecord(raw)) return { kind: 'record', record: raw };
  if (typeof raw !== 'string') return { kind: 'malformed' };
  try {
    const parsed: unknown = JSON.parse(raw);
    return isPlainRecord(parsed) ? { kind: 'record', record: parsed } : { kind: 'malformed' };
  } catch {
    return { kind: 'malformed' };
  }
}

export function analyticsLabel(messageId: string, link: string): string {
  return `${messageId}-${link || NO_URL_LABEL}`;
}

export function describeMessage(
  message: RemoteMessage | null | undefined,
  platform: PushPlatform,
): MessageFacts {
  const data = message?.data;
  const itbl = parseItbl(data);
  const iterable = itbl.kind !== 'none';
  const messageId =
    itbl.kind === 'record'
      ? text(itbl.record.messageId)
      : iterable
        ? ''
        : text(data?.notificationId);
  const link = text(iterable ? (platform === 'ios' ? data?.url : data?.uri) : data?.link);
  return { messageId, link, label: analyticsLabel(messageId, link), itbl };
}

/** Iterable's attachment wins over the own server's picture. */
export function bigPictureOf(message: RemoteMessage, itbl: ItblInfo): string | undefined {
  const attachment = itbl.kind === 'record' ? text(itbl.record['attachment-url']) : '';
  if (attachment) return attachment;
  return text(message.notification?.android?.imageUrl) || undefined;
}

/** The background report reads the own server's fields only. */
export function backgroundLabel(message: RemoteMessage | null | undefined): string {
  return analyticsLabel(text(message?.data?.notificationId), text(message?.data?.link));
}
