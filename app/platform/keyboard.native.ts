import type { KeyboardSupport } from './keyboard';

// Phones keep their touch flow: the action keys of their fields do what each screen says, the
// screen reader moves by itself, and a closed drawer is out of the accessibility tree already.
const nothing = () => undefined;

export const keyboard = {
  enterSubmits: false,
  installFocusRing: nothing,
  focus: nothing,
  rememberFocus: () => nothing,
  onEscape: () => nothing,
  shieldDrawer: nothing,
} satisfies KeyboardSupport;
