/*
 * Passes the icon package's component, glyph map and font loader through for phones.
 */
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconSet } from './materialIcons';

export const materialIcons = {
  Glyph: ExpoMaterialIcons,
  glyphMap: ExpoMaterialIcons.glyphMap,
  loadFont: ExpoMaterialIcons.loadFont,
} satisfies IconSet;
