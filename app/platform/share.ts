import { Share } from 'react-native';

import type { ShareContent } from './types';

export type { ShareContent };

/** Opens the system share sheet; its outcome is not used. */
export async function shareContent(content: ShareContent): Promise<void> {
  await Share.share(
    { message: content.message, title: content.title, url: content.url },
    { subject: content.subject, dialogTitle: content.title },
  );
}
