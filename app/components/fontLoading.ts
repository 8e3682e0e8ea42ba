import { loadFonts } from '@/platform/device/fonts';
import { FIRST_SCREEN_FAMILIES, Fonts, ICON_FAMILY } from './Fonts';

/** The app's faces and icon font, loading from the moment the app starts. */
export const fontLoading = loadFonts({
  faces: Fonts,
  icons: ICON_FAMILY,
  firstScreen: FIRST_SCREEN_FAMILIES,
});
