// Browser stand-in for font loading: the page swaps the faces in when they
// arrive, so the app does not wait for them before it starts.

import { Lato_400Regular } from '@expo-google-fonts/lato/400Regular';
import { Lato_700Bold } from '@expo-google-fonts/lato/700Bold';
import { Lora_400Regular } from '@expo-google-fonts/lora/400Regular';
import { Lora_700Bold } from '@expo-google-fonts/lora/700Bold';
import { useFonts } from 'expo-font';

export function useAppFonts(): boolean {
  useFonts({
    'Lora-Regular': Lora_400Regular,
    'Lora-Bold': Lora_700Bold,
    'Lato-Regular': Lato_400Regular,
    'Lato-Bold': Lato_700Bold,
  });
  return true;
}
