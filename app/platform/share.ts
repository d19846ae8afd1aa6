import { Platform, Share } from 'react-native';

import type { ShareContent } from './types';

export type { ShareContent };

/** Android's share sheet sends only the message, so the address travels inside it there. */
function messageFor({ message, url }: ShareContent): string {
  if (Platform.OS !== 'android' || !url || message.includes(url)) return message;
  return message ? `${message}\n${url}` : url;
}

/** Opens the system share sheet; its outcome is not used. */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { message: messageFor(content), title: content.title, url: content.url },
    { subject: content.subject, dialogTitle: content.title },
  );
}
