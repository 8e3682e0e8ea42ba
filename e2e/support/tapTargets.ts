// Page functions, run in the browser by Playwright and by the other engines' drivers alike: they reach
// nothing outside their own bodies.

/**
 * The enabled controls in view that a thumb may miss: each must be a box of at least 44 × 44 px of
 * its own, and a tap anywhere in the 44 × 44 square around its centre (moved inside the window where
 * the control sits at its edge) must reach it and no other control. A control its scroll area shows
 * only in part is left for when it is scrolled to, and one behind an open dialog for when the dialog
 * has closed.
 */
export function tapTargetFaults(): string[] {
  const CONTROL =
    "button, a[href], input, textarea, [role='button'], [role='link'], [role='tab'], [role='radio'], [role='menuitem'], [role='switch']";
  // A dialog, or the drawer's overlay, takes the taps meant for the page beneath it. The overlay
  // itself takes them anywhere beside the drawer, which lies over the rest of it.
  const OVERLAY = "button[aria-label='Chiudi il menu']";
  const DIALOG = `[role='dialog'], [role='alertdialog'], [aria-modal='true'], ${OVERLAY}`;
  const SIDE = 44;
  const STEP = 4;
  const scrolledIn = (control: HTMLElement, box: DOMRect) => {
    for (let parent = control.parentElement; parent; parent = parent.parentElement) {
      const { overflowX, overflowY } = getComputedStyle(parent);
      if (![overflowX, overflowY].some((overflow) => overflow === 'auto' || overflow === 'scroll')) continue;
      const view = parent.getBoundingClientRect();
      if (box.top < view.top || box.bottom > view.bottom || box.left < view.left || box.right > view.right)
        return false;
    }
    return true;
  };
  const start = (centre: number, size: number) => Math.min(Math.max(centre - SIDE / 2, 0), size - SIDE);
  return [...document.querySelectorAll<HTMLElement>(CONTROL)].flatMap((control) => {
    const box = control.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const inView = x > 0 && y > 0 && x < window.innerWidth && y < window.innerHeight;
    // A disabled control takes no taps at all.
    const out = control.closest('[inert], [aria-hidden="true"], [aria-disabled="true"]');
    const disabled = (control as HTMLInputElement).disabled;
    if (!inView || out || disabled || !control.checkVisibility() || control.matches(OVERLAY)) return [];
    if (!scrolledIn(control, box)) return [];
    const name = (element: Element | null | undefined) =>
      element instanceof HTMLElement
        ? (element.dataset.testid ?? element.getAttribute('aria-label') ?? element.textContent?.slice(0, 20))
        : 'nothing';
    const size = `${Math.round(box.width)}×${Math.round(box.height)}`;
    const atCentre = document.elementFromPoint(x, y);
    const dialog = atCentre?.closest(DIALOG);
    if (dialog && !dialog.contains(control)) return [];
    if (atCentre?.closest(CONTROL) !== control)
      return [
        `${name(control)} ${size}: a tap at its centre reaches ${name(atCentre?.closest(CONTROL) ?? atCentre)}`,
      ];
    // Half a pixel for the rounding of a box laid out in fractions of a pixel.
    if (box.width < SIDE - 0.5 || box.height < SIDE - 0.5) return [`${name(control)} ${size}`];
    const left = start(x, window.innerWidth);
    const top = start(y, window.innerHeight);
    const elsewhere = new Set<string | null | undefined>();
    for (let px = left + 1; px < left + SIDE; px += STEP)
      for (let py = top + 1; py < top + SIDE; py += STEP) {
        const hit = document.elementFromPoint(px, py);
        if (hit?.closest(CONTROL) !== control) elsewhere.add(name(hit?.closest(CONTROL) ?? hit));
      }
    return elsewhere.size
      ? [`${name(control)} ${size}: taps near its centre reach ${[...elsewhere].join(', ')}`]
      : [];
  });
}

/**
 * The text fields in view drawn under 16 px: a phone's Safari zooms the page into such a field when it
 * takes the focus, and leaves it zoomed.
 */
export function smallFields(): { field: string | undefined; size: string }[] {
  return [...document.querySelectorAll<HTMLElement>('input:not([type="checkbox"]), textarea')]
    .filter((field) => field.checkVisibility())
    .map((field) => ({ field: field.dataset.testid, size: getComputedStyle(field).fontSize }))
    .filter(({ size }) => parseFloat(size) < 16);
}
