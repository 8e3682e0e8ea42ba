import { isElement } from './domElement.web';
import { drawerParts } from './drawerParts.web';
import type { KeyboardSupport } from './keyboard';

let ringInstalled = false;

export const keyboard = {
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
    if (!parts) return;
    parts.drawer.inert = !open;
    if (isElement(parts.screens)) parts.screens.inert = open;
  },
} satisfies KeyboardSupport;
