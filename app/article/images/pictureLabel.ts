import { replaceTags } from '../textScan';

const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  '#39': "'",
};

/** A spoken label for a picture: its caption without markup, or a generic name. */
export function pictureLabel(caption: unknown): string {
  if (typeof caption !== 'string') return 'Article picture';
  const text = replaceTags(caption, /</, () => ' ')
    .replace(/&(#39|[a-z]+);/gi, (whole, name: string) => ENTITIES[name.toLowerCase()] ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
  return text || 'Article picture';
}
