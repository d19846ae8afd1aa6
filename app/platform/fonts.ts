import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';
import { useFonts } from 'expo-font';

import { Feather, MaterialIcons } from '../shell/icons';

/**
 * Loads the shipped fonts under the family names the styles use, and the icon sets' faces with
 * them: an icon whose face has not loaded draws empty and again once it has.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({
    'Lora-Regular': Lora_400Regular,
    'Lora-Bold': Lora_700Bold,
    'Lato-Regular': Lato_400Regular,
    'Lato-Bold': Lato_700Bold,
    ...Feather.font,
    ...MaterialIcons.font,
  });
  // A font that fails to load falls back to the system face rather than blocking the app.
  return loaded || error != null;
}
