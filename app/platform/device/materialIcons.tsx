// A .tsx file like its implementations (see camera/cameraView.tsx).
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

export interface IconFont {
  /** The family the web's style sheet serves the icon font under. */
  family: string;
  /** Resolves once the app's fonts, the icon font among them, are usable or have failed. */
  whenReady(): Promise<void>;
}

/** Phones draw with the icon package's own component, which loads its font under its own family. */
export interface IconSetMaker {
  (font: IconFont): IconSet;
}

export declare const materialIconSet: IconSetMaker;
