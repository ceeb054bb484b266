import { ChakraPetch_600SemiBold } from '@expo-google-fonts/chakra-petch/600SemiBold';
import { ChakraPetch_700Bold } from '@expo-google-fonts/chakra-petch/700Bold';
import { useFonts } from 'expo-font';

import { fontFaces } from './typography';

/** True once both faces are loaded; the first screen waits for it so no text reflows. */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts({
    [fontFaces[600]]: ChakraPetch_600SemiBold,
    [fontFaces[700]]: ChakraPetch_700Bold,
  });
  // A font that cannot load should not keep the app from starting.
  return loaded || error != null;
}
