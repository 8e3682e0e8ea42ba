// The drawer and the screens are siblings in the drawer layout, which names neither; the screens'
// side is the one that holds the drawer's close overlay.
const CLOSE_OVERLAY = 'button[aria-label="Chiudi il menu"]';

/** The drawer layout's parts, found from the drawer's content: the drawer and the screens beside it. */
export function drawerParts(
  content: HTMLElement,
): { drawer: HTMLElement; screens: Element | null } | undefined {
  for (let node: HTMLElement | null = content; node; node = node.parentElement) {
    const before = node.previousElementSibling;
    if (before?.querySelector(CLOSE_OVERLAY)) return { drawer: node, screens: before.firstElementChild };
  }
  return undefined;
}
