import { isElement } from './domElement';

// The drawer layout names neither of its sides, so the app reaches its own: the content it draws in
// the drawer, and a box of its own that the drawer's screen is laid out in (`holdDrawerScreens`).
let screens: unknown = null;

/** The ref of the app's box around the screens beside the drawer. */
export const holdDrawerScreens = (node: unknown) => {
  screens = node;
};

/** The drawer's two sides, from the drawer's content: the content itself and the screens beside it. */
export function drawerParts(content: HTMLElement): { drawer: HTMLElement; screens: HTMLElement | null } {
  return { drawer: content, screens: isElement(screens) ? screens : null };
}
