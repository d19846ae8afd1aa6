// Browser stand-in for font loading: the faces go to the browser's own font loading, which
// swaps them in when they arrive. The app does not wait for them, and no polling observer
// (expo-font's way on the web) runs while the front page is being drawn.

import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';

import { Feather, MaterialIcons } from '../shell/icons';

const FACES: Record<string, unknown> = {
  'Lora-Regular': Lora_400Regular,
  'Lora-Bold': Lora_700Bold,
  'Lato-Regular': Lato_400Regular,
  'Lato-Bold': Lato_700Bold,
};

/** The web build resolves a font file to its address; some bundlers give `{ uri }`. */
function addressOf(source: unknown): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && 'uri' in source && typeof source.uri === 'string')
    return source.uri;
  return null;
}

let added = false;

/** Hands the shipped faces to the page once; a face that fails keeps the system face. */
export function addAppFonts(): void {
  if (added || typeof document === 'undefined' || !document.fonts || typeof FontFace !== 'function')
    return;
  added = true;
  // The set's own methods are declared only with the DOM's iterable types.
  const fonts = document.fonts as FontFaceSet & Pick<Set<FontFace>, 'add'>;
  for (const [family, source] of Object.entries(FACES)) {
    const address = addressOf(source);
    if (!address) continue;
    const face = new FontFace(family, `url(${JSON.stringify(address)})`, { display: 'swap' });
    fonts.add(face);
    face.load().catch(() => undefined);
  }
}

let iconsAdded = false;

/**
 * Registers the icon sets' faces with expo-font before the first icon draws. An icon whose
 * face is not registered draws empty, asks for the face itself and draws again once it has
 * arrived: every icon of the tab bar did that at start, each in a render of its own.
 */
export function addIconFonts(): void {
  if (iconsAdded) return;
  iconsAdded = true;
  for (const set of [Feather, MaterialIcons]) set.loadFont().catch(() => undefined);
}

export function useAppFonts(): boolean {
  addAppFonts();
  addIconFonts();
  return true;
}
