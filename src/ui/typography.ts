import type { TextStyle } from 'react-native';

// Each face is its own family, named as its PostScript name: iOS finds embedded fonts by
// that name, the Android build registers the same names, and the web loads them under them.
export const fontFaces = {
  600: 'ChakraPetch-SemiBold',
  700: 'ChakraPetch-Bold',
} as const;

export type FontWeight = keyof typeof fontFaces;

/** Chakra Petch at a size and weight. */
export function chakraPetch(size: number, weight: FontWeight): TextStyle {
  return { fontFamily: fontFaces[weight], fontSize: size };
}
