import { openWithSystem } from '../platform/links';
import { log } from './log';

// Outside input (feeds, push messages, deep links) decides what gets opened, so
// only schemes a browser, mail program, dialler or store handles are handed over.
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'tel:', 'market:', 'itms-apps:'];

export function isSystemOpenable(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const match = /^([a-z][a-z0-9+.-]*:)/i.exec(url.trim());
  return match != null && ALLOWED_SCHEMES.includes(match[1].toLowerCase());
}

/** Asks the system to open an address outside the app; refused schemes are logged and dropped. */
export async function openExternalUrl(url: unknown): Promise<boolean> {
  if (!isSystemOpenable(url)) {
    log('Refused to open link with an unsupported scheme');
    return false;
  }
  try {
    await openWithSystem(url.trim());
    return true;
  } catch (error) {
    log('Could not open link', error);
    return false;
  }
}
