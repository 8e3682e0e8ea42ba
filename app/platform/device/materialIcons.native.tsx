/*
 * Gives phones the icon package's own component, glyph map and loader as one shared set, whatever
 * font is passed.
 */
import ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconFont, IconSet, IconSetMaker } from './materialIcons';

const iconSet = {
  Glyph: ExpoMaterialIcons,
  glyphMap: ExpoMaterialIcons.glyphMap,
  loadFont: ExpoMaterialIcons.loadFont,
} satisfies IconSet;

export const materialIconSet = ((_font: IconFont) => iconSet) satisfies IconSetMaker;
