import type { ComponentType } from 'react';
import createIconSet from '@expo/vector-icons/build/vendor/react-native-vector-icons/lib/create-icon-set';
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import type { IconSet, IconSetMaker, MaterialIconProps } from './materialIcons';

// The same glyph component as on phones, without the loader that would fetch the whole TTF: the web
// build serves the icon font cut to the app's glyphs, and the app waits for it with the text faces.
export const materialIconSet = (({ family, whenReady }) =>
  ({
    Glyph: createIconSet(glyphMap, family) as ComponentType<MaterialIconProps>,
    glyphMap,
    loadFont: whenReady,
  }) satisfies IconSet) satisfies IconSetMaker;
