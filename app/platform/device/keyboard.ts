import { Platform } from 'react-native';
import { isElement } from '@/platform/web/domElement';
import { drawerParts } from '@/platform/web/drawerParts';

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

/** The attribute of a box whose focused controls are ringed inside their edge. */
export const RING_INSIDE = 'data-ring-inside';

let ringInstalled = false;

const browserKeyboard = {
  enterSubmits: true,

  installFocusRing(color) {
    if (ringInstalled || typeof document === 'undefined') return;
    ringInstalled = true;
    // A rule added through the CSSOM: the page's policy allows no inline style element. The white
    // halo keeps the ring visible on the primary-coloured header and bars.
    const sheet = new CSSStyleSheet();
    sheet.insertRule(
      `:focus-visible { outline: 3px solid ${color} !important; outline-offset: 2px; box-shadow: 0 0 0 2px white; }`,
    );
    // Inside a box that cuts its content at its edge (a row of the browser's long list, closed to
    // the page's paint), a ring outside the control would not show: there it is drawn inside the edge.
    sheet.insertRule(
      `[${RING_INSIDE}] :focus-visible { outline-offset: -3px; box-shadow: inset 0 0 0 5px white; }`,
    );
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  },

  // No scrolling into view: the drawer's first item takes the focus while the drawer still slides
  // in from off-screen, and the browser would scroll the whole page sideways to reveal it.
  focus(target) {
    if (isElement(target)) target.focus({ preventScroll: true });
  },

  rememberFocus() {
    const before = typeof document === 'undefined' ? null : document.activeElement;
    return () => {
      if (isElement(before) && before.isConnected) before.focus({ preventScroll: true });
    };
  },

  onEscape(handler) {
    const listener = (event: KeyboardEvent) => {
      if (event.key === 'Escape') handler();
    };
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },

  shieldDrawer(content, open) {
    if (!isElement(content)) return;
    const parts = drawerParts(content);
    parts.drawer.inert = !open;
    if (parts.screens) parts.screens.inert = open;
  },
} satisfies KeyboardSupport;

// Phones keep their touch flow: the action keys of their fields do what each screen says, the
// screen reader moves by itself, and a closed drawer is out of the accessibility tree already.
const nothing = () => undefined;

const phoneKeyboard = {
  enterSubmits: false,
  installFocusRing: nothing,
  focus: nothing,
  rememberFocus: () => nothing,
  onEscape: () => nothing,
  shieldDrawer: nothing,
} satisfies KeyboardSupport;

export const keyboard: KeyboardSupport = Platform.OS === 'web' ? browserKeyboard : phoneKeyboard;
