import { loadAsync, useFonts } from 'expo-font';
import { Barlow_300Light, Barlow_400Regular, Barlow_700Bold } from '@expo-google-fonts/barlow';
import { BarlowCondensed_500Medium } from '@expo-google-fonts/barlow-condensed';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { FaceFamilies, FontLoader, FontLoading } from './fonts';

// Open-licensed Barlow files stand in under the four family names the styles use. The icon font is
// loaded with them, under the family its glyph component draws with, so that no icon draws blank
// on the first frame.
const fontFiles = (faces: FaceFamilies) => ({
  ...MaterialIcons.font,
  [faces.light]: Barlow_300Light,
  [faces.regular]: Barlow_400Regular,
  [faces.bold]: Barlow_700Bold,
  [faces.condensed]: BarlowCondensed_500Medium,
});

export const loadFonts = (({ faces }) => {
  const files = fontFiles(faces);
  return {
    useReady() {
      const [loaded, error] = useFonts(files);
      return loaded || error !== null;
    },
    whenReady: () => loadAsync(files).catch(() => undefined),
  } satisfies FontLoading;
}) satisfies FontLoader;
