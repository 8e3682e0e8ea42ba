/** Loads the app's faces before the first screen draws. */
export interface FontLoading {
  /**
   * True once the families are usable. A font that fails to load must not keep the app from
   * drawing: the platform's fallback face is used instead.
   */
  useReady(): boolean;
  /** Resolves once the families are usable or have failed, as `useReady` turns true. */
  whenReady(): Promise<void>;
}

/** The family names the styles use, one for each of the app's four faces. */
export interface FaceFamilies {
  light: string;
  regular: string;
  bold: string;
  condensed: string;
}

export interface FontTable {
  faces: FaceFamilies;
  /** The family the icons draw their glyphs with. */
  icons: string;
  /** The families the first screen draws with: where fonts come over the network, fetched first. */
  firstScreen: readonly string[];
}

/** The loading of the table's families; where fonts come over the network it starts at once. */
export interface FontLoader {
  (table: FontTable): FontLoading;
}

export declare const loadFonts: FontLoader;
