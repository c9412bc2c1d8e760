import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';

/** Font weights as the designs name them (w400 is regular, w700 bold). */
export const FontWeight = {
  w100: 100,
  w200: 200,
  w300: 300,
  w400: 400,
  w500: 500,
  w600: 600,
  w700: 700,
  w800: 800,
  w900: 900,
} as const;
export type FontWeightValue = (typeof FontWeight)[keyof typeof FontWeight];

/**
 * Each weight is loaded as its own family. On Android a custom family with a `fontWeight` is drawn by
 * faking the weight over the regular face, and the browser does the same for faces declared without a
 * weight, so text styles name the family of the weight and never set `fontWeight`.
 */
export const AppFontFamily = {
  regular: 'Manrope_400Regular',
  medium: 'Manrope_500Medium',
  semiBold: 'Manrope_600SemiBold',
  bold: 'Manrope_700Bold',
} as const;

const fontFiles = {
  // The icon font too: a notice shown while offline must not wait for a font it can no longer fetch.
  ...MaterialIcons.font,
  [AppFontFamily.regular]: Manrope_400Regular,
  [AppFontFamily.medium]: Manrope_500Medium,
  [AppFontFamily.semiBold]: Manrope_600SemiBold,
  [AppFontFamily.bold]: Manrope_700Bold,
};

/** The loaded family that draws a weight: lighter weights use the regular face, heavier ones bold. */
export function fontFamilyFor(weight: FontWeightValue): string {
  if (weight <= 400) return AppFontFamily.regular;
  if (weight === 500) return AppFontFamily.medium;
  if (weight === 600) return AppFontFamily.semiBold;
  return AppFontFamily.bold;
}

/** Loads the app's fonts; the root app shows its first page once this answers true (or an error). */
export function useAppFonts(): { loaded: boolean; error: Error | null } {
  const [loaded, error] = useFonts(fontFiles);
  return { loaded, error };
}
