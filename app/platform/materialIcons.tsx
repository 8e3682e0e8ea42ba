// A .tsx file like its implementations (see cameraView.tsx).
import type { ComponentProps, ComponentType } from 'react';
import type ExpoMaterialIcons from '@expo/vector-icons/MaterialIcons';

export type MaterialIconProps = ComponentProps<typeof ExpoMaterialIcons>;

/** Material Icons by glyph name, drawn with the icon font. */
export interface IconSet {
  Glyph: ComponentType<MaterialIconProps>;
  glyphMap: Readonly<Record<string, number | string>>;
  /** Resolves once the icon font can draw. */
  loadFont(): Promise<void>;
}

export declare const materialIcons: IconSet;
