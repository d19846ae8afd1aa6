// Browser twin of the system's appearance: the page itself. Its color-scheme makes the
// browser draw scrollbars, form fields and pickers to match, and its background is what shows
// around the app's column on a wide window.
import type { SchemeInForce } from './documentSchemeTypes';

export type { SchemeInForce } from './documentSchemeTypes';

export function applyDocumentScheme({ scheme, pageBackground }: SchemeInForce): void {
  if (typeof document === 'undefined') return;
  document.documentElement.style.setProperty('color-scheme', scheme);
  document.body.style.backgroundColor = pageBackground;
}
