// Browser stand-in for the share sheet: the Web Share API where the browser
// has one, else the address is copied and the reader told so.

import type { ShareContent } from './types';

export type { ShareContent };

/** On an article's own address the page's address is the one to pass on: it opens the reader. */
function addressToShare(content: ShareContent): string {
  return window.location.pathname === '/article' ? window.location.href : content.url;
}

export async function shareContent(content: ShareContent): Promise<void> {
  const url = addressToShare(content);
  if (typeof navigator.share === 'function') {
    await navigator.share({ title: content.title, text: content.message, url });
    return;
  }
  try {
    await navigator.clipboard.writeText(url);
    window.alert('Link copied: ' + url);
  } catch {
    window.prompt('Copy this link to share it:', url);
  }
}
