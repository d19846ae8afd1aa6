// Types shared by the native and browser twins of the messaging module.

/** Message data: texts, except on iOS where a member (Iterable's `itbl`) may be a record. */
export type MessageData = { [key: string]: string | object };

export type RemoteMessage = {
  messageId?: string;
  data?: MessageData;
  notification?: { title?: string; body?: string; android?: { imageUrl?: string } };
};
