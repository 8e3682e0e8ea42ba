import { loadAsync, useFonts } from 'expo-font';
import { Barlow_300Light, Barlow_400Regular, Barlow_700Bold } from '@expo-google-fonts/barlow';
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fonts } from '@/components/Fonts';
import type { FontLoading } from './fonts';

// Open-licensed Barlow files stand in under the four family names the styles use. The icon font is
// loaded with them so that no icon draws blank on the first frame.
export const fontFiles = {
  ...MaterialIcons.font,
  [Fonts.light]: Barlow_300Light,
  [Fonts.regular]: Barlow_400Regular,
  [Fonts.bold]: Barlow_700Bold,
  [Fonts.condensed]: BarlowCondensed_500Medium,
};

export const fontLoading = {
  useReady() {
    const [loaded, error] = useFonts(fontFiles);
    return loaded || error !== null;
  },
  whenReady: () => loadAsync(fontFiles).catch(() => undefined),
} satisfies FontLoading;
