// What an embed would load, decided without any view or setting, so that the body can
// leave out an embed that could show nothing before it takes any space.
import { isRecord } from '../../content/records';
import { isWebAddress } from '../../platform/webViewTypes';
import { withHttps } from '../body/addresses';

/** A video entry whose markup is an address rather than player markup. */
export const isBareAddress = (html: string): boolean => html.startsWith('http');

/** An address an embed can load: a web page, protocol-relative ones over https. */
export function loadableAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = withHttps(value).trim();
  return isWebAddress(address) ? address : null;
}

/** Whether a video entry can show anything: player markup, or the address of a web page. */
export function videoShowsSomething(html: unknown): html is string {
  if (typeof html !== 'string' || html.trim() === '') return false;
  return !isBareAddress(html) || isWebAddress(html);
}

/**
 * Where an Instagram post comes from: its `url` when that is a web page, else its `id`;
 * null when it has neither (a script or data address would show an empty box).
 */
export function instagramSource(post: unknown): { url: string } | { id: string } | null {
  if (!isRecord(post)) return null;
  if (typeof post.url === 'string' && post.url !== '') {
    const url = loadableAddress(post.url);
    return url === null ? null : { url };
  }
  if (typeof post.id === 'string' && post.id !== '') return { id: post.id };
  return null;
}
