// Browser stand-in for the share sheet: the Web Share API where the browser
// has one, else the address is copied and the reader told so.

import type { ShareContent } from './types';

export type { ShareContent };

export async function shareContent(content: ShareContent): Promise<void> {
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: content.title, text: content.message, url: content.url });
    return;
  }
  try {
    await navigator.clipboard.writeText(content.url);
    window.alert('Link copied: ' + content.url);
  } catch {
    window.prompt('Copy this link to share it:', content.url);
  }
}
