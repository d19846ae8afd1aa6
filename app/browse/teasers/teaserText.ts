/** Feed fields shown as text: anything that is not a text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
