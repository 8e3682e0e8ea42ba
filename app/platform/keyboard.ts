/**
 * What a physical keyboard and assistive technology need beyond the touch flow: on the web the app is
 * used with Tab, Enter and Escape; on phones these steps do nothing and the touch flow stays as it is.
 */
export interface KeyboardSupport {
  /** Enter in a form's last field sends the form, as browsers do. */
  readonly enterSubmits: boolean;
  /** Rings the control that has the keyboard focus in `color`, once for the whole app. */
  installFocusRing(color: string): void;
  /** Gives the keyboard focus to a drawn element (a ref's current value). */
  focus(target: unknown): void;
  /** Notes where the focus is now; the returned step puts it back there. */
  rememberFocus(): () => void;
  /** Runs `handler` on each Escape key until the returned step is called. */
  onEscape(handler: () => void): () => void;
  /**
   * Given the drawer's content: while the drawer is open the screens behind it, and while it is
   * closed the drawer itself, are out of Tab's reach and hidden from assistive technology.
   */
  shieldDrawer(content: unknown, open: boolean): void;
}

export declare const keyboard: KeyboardSupport;
