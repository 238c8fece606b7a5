import { Tajawal_400Regular } from '@expo-google-fonts/tajawal/400Regular';
import { Tajawal_500Medium } from '@expo-google-fonts/tajawal/500Medium';
import { Tajawal_700Bold } from '@expo-google-fonts/tajawal/700Bold';
import { Tajawal_800ExtraBold } from '@expo-google-fonts/tajawal/800ExtraBold';
import { Tajawal_900Black } from '@expo-google-fonts/tajawal/900Black';

export type FontWeight = '400' | '500' | '600' | '700' | '800' | '900';

/** The faces to load at start-up (the argument of expo-font's useFonts). */
export const tajawalFonts = {
  Tajawal_400Regular,
  Tajawal_500Medium,
  Tajawal_700Bold,
  Tajawal_800ExtraBold,
  Tajawal_900Black,
};

// Custom fonts need one family per weight; the typeface has no 600, so it uses the bold face.
const families: Record<FontWeight, keyof typeof tajawalFonts> = {
  '400': 'Tajawal_400Regular',
  '500': 'Tajawal_500Medium',
  '600': 'Tajawal_700Bold',
  '700': 'Tajawal_700Bold',
  '800': 'Tajawal_800ExtraBold',
  '900': 'Tajawal_900Black',
};

export function fontFamilyFor(weight: FontWeight): string {
  return families[weight];
}
