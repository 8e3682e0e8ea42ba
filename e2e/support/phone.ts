import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * The page is laid out at the phone's width and no taller than its screen, and cannot be moved
 * sideways: a mobile viewport lays out and scales down a page as wide as its widest content.
 */
export async function expectPhoneLayout(page: Page, state: string): Promise<void> {
  // Slides and fades end first: a dialog on its way in counts as much as one that has arrived.
  await page.waitForTimeout(400);
  const device = page.viewportSize()!;
  const layout = await page.evaluate(() => {
    window.scrollTo(500, 500);
    const root = document.documentElement;
    const seen = {
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      scrollWidth: root.scrollWidth,
      scrollHeight: root.scrollHeight,
      visualWidth: Math.round(window.visualViewport!.width),
      panned: [window.scrollX, window.scrollY, window.visualViewport!.pageLeft],
    };
    window.scrollTo(0, 0);
    return seen;
  });
  await expectTapTargets(page, state);
  expect.soft(layout, state).toEqual({
    innerWidth: device.width,
    innerHeight: device.height,
    scrollWidth: device.width,
    scrollHeight: device.height,
    visualWidth: device.width,
    panned: [0, 0, 0],
  });
}

/** A one-finger swipe, as the phone's touch screen reports it. */
export async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  const cdp = await page.context().newCDPSession(page);
  const steps = 8;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= steps; step++) {
    const point = {
      x: from.x + ((to.x - from.x) * step) / steps,
      y: from.y + ((to.y - from.y) * step) / steps,
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Every enabled control in view takes taps within 22 px of its centre, up, down, left and right,
 * where the layout leaves room: where the space around it is its own container's (its row, its
 * panel), not another control or another part of the screen (the header above a list's header row).
 */
export async function expectTapTargets(page: Page, state: string): Promise<void> {
  const missed = await page.evaluate(() => {
    const CONTROL =
      "button, a[href], input, textarea, [role='button'], [role='link'], [role='tab'], [role='radio'], [role='menuitem'], [role='switch']";
    const reach = 21;
    return [...document.querySelectorAll<HTMLElement>(CONTROL)].flatMap((control) => {
      const box = control.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const inView = x > 0 && y > 0 && x < window.innerWidth && y < window.innerHeight;
      // A disabled control takes no taps at all.
      const out = control.closest('[inert], [aria-hidden="true"], [aria-disabled="true"]');
      const disabled = (control as HTMLInputElement).disabled;
      if (!inView || out || disabled || !control.checkVisibility()) return [];
      if (document.elementFromPoint(x, y)?.closest(CONTROL) !== control.closest(CONTROL)) return [];
      const points = [
        [x - reach, y],
        [x + reach, y],
        [x, y - reach],
        [x, y + reach],
      ];
      const short = points.filter(([px, py]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && !hit.closest(CONTROL) && hit.contains(control);
      });
      return short.length
        ? [
            `${control.dataset.testid ?? control.getAttribute('aria-label')} ${Math.round(box.width)}×${Math.round(box.height)}`,
          ]
        : [];
    });
  });
  expect.soft(missed, `${state}: controls that take taps on less than 44 × 44 px`).toEqual([]);
}
