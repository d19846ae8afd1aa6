/** Feed fields shown as text: anything that is not a text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The label of a teaser, which would replace the name its texts give it: none while it
 * shows any text, so that it is named by what it shows, in the order shown, and a
 * voice-control reader who says the visible words reaches it. Only a teaser with no
 * text at all is named by the fallback.
 */
export function teaserLabel(shown: string[], fallback: string): string | undefined {
  return shown.some((text) => text.trim() !== '') ? undefined : fallback;
}
