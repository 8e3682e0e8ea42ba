import { useFonts } from 'expo-font';
import { Barlow_300Light, Barlow_400Regular, Barlow_700Bold } from '@expo-google-fonts/barlow';
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export const Fonts = {
  light: 'VelkSans-Light',
  regular: 'VelkSans',
  bold: 'VelkSans-Bold',
  condensed: 'VelkSansCondensed',
} as const;

// Open-licensed Barlow files stand in under the four family names the styles use. The icon font is
// loaded with them so that no icon draws blank on the first frame.
export const fontFiles = {
  ...MaterialIcons.font,
  [Fonts.light]: Barlow_300Light,
  [Fonts.regular]: Barlow_400Regular,
  [Fonts.bold]: Barlow_700Bold,
  [Fonts.condensed]: BarlowCondensed_500Medium,
};

/**
 * True once the four families are usable. A font that fails to load must not keep the app from
 * drawing: the platform's fallback face is used instead.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(fontFiles);
  return loaded || error !== null;
}
