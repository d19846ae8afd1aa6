/** Feed fields shown as text: anything that is not a text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * A teaser's spoken name: what it shows, in the order shown, so that a voice-control
 * reader who says the visible words reaches it. Empty parts are left out; with
 * nothing shown the fallback names it.
 */
export function spokenName(parts: string[], fallback: string): string {
  const shown = parts.map((part) => part.trim()).filter((part) => part !== '');
  return shown.length > 0 ? shown.join(', ') : fallback;
}
