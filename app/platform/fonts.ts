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

export declare const fontLoading: FontLoading;
