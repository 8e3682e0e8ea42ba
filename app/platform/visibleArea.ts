/**
 * The part of the screen a page can draw on, in a phone's browser: the browser's bars come and go and
 * the on-screen keyboard covers the lower part. Phones' own apps get this from the system.
 */
export interface VisibleArea {
  /**
   * Keeps the app as tall as what is visible and the focused field in view as that changes;
   * the returned step stops following.
   */
  follow(): () => void;
}

export declare const visibleArea: VisibleArea;
