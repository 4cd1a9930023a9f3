// Inter and Outfit ship inside the app (single weights), so no text waits on the network.
// Custom faces on Android are one family per weight: styles name the family, never fontWeight.
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Inter_800ExtraBold } from '@expo-google-fonts/inter/800ExtraBold';
import { Inter_900Black } from '@expo-google-fonts/inter/900Black';
import { Outfit_600SemiBold } from '@expo-google-fonts/outfit/600SemiBold';
import { Outfit_700Bold } from '@expo-google-fonts/outfit/700Bold';
import { Outfit_800ExtraBold } from '@expo-google-fonts/outfit/800ExtraBold';
import type { TextStyle } from 'react-native';

export const fontAssets = {
  Inter_400Regular,
  Inter_500Medium,
  Inter_600SemiBold,
  Inter_700Bold,
  Inter_800ExtraBold,
  Inter_900Black,
  Outfit_600SemiBold,
  Outfit_700Bold,
  Outfit_800ExtraBold,
};

export type InterWeight = 400 | 500 | 600 | 700 | 800 | 900;
export type OutfitWeight = 600 | 700 | 800;

const interFamily: Record<InterWeight, keyof typeof fontAssets> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
  900: 'Inter_900Black',
};

const outfitFamily: Record<OutfitWeight, keyof typeof fontAssets> = {
  600: 'Outfit_600SemiBold',
  700: 'Outfit_700Bold',
  800: 'Outfit_800ExtraBold',
};

export function inter(weight: InterWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: interFamily[weight] };
}

/** Button labels, segment cells and the snack message. */
export function outfit(weight: OutfitWeight): Pick<TextStyle, 'fontFamily'> {
  return { fontFamily: outfitFamily[weight] };
}
