import type { Locator, Page } from '@playwright/test';
import { DEMO_PASSWORD, DEMO_USERS, expect, openApp, visible } from './fixtures';
import { smallFields, tapTargetFaults } from './tapTargets';

export const tap = (locator: Locator) => visible(locator).tap();
export const byId = (page: Page, testId: string) => visible(page.getByTestId(testId));
export const back = (page: Page) => tap(page.getByTestId('header.back'));

/** Signs in through the login screen by taps; `check` looks at the screens on the way. */
export async function signInByTaps(
  page: Page,
  check: (state: string) => Promise<void> = async () => undefined,
): Promise<void> {
  await openApp(page);
  await expect(byId(page, 'Home.login')).toBeInViewport({ ratio: 1 });
  await check('home, signed out');
  await tap(page.getByTestId('Home.login'));
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill(DEMO_PASSWORD);
  await check('login');
  await tap(page.getByTestId('Login.submit'));
  await expect(byId(page, 'Home.activityList')).toBeInViewport({ ratio: 1 });
}

/**
 * Taps a practice's row, scrolling the list to it first as a finger would: a long list has only the
 * rows near its view in the page, so a row scrolled past must be scrolled back to. The list is moved
 * by its `scrollTop`: the scroll view puts its own `scrollTo({ x, y, animated })` on its node, which
 * reads a DOM `{ top }` as a smooth scroll to the top.
 */
export async function tapRow(page: Page, practiceId: number): Promise<void> {
  const row = page.getByTestId(`ActivityList.row.${practiceId}`);
  const list = byId(page, 'ActivityList.list');
  const { height, view } = await list.evaluate((node) => ({
    height: node.scrollHeight,
    view: node.clientHeight,
  }));
  for (let top = 0; top < height; top += view / 2) {
    await list.evaluate((node, to) => {
      node.scrollTop = to;
    }, top);
    // The rows drawn follow the list's scroll event: give them the time to come.
    if (
      await row.waitFor({ state: 'attached', timeout: 1_000 }).then(
        () => true,
        () => false,
      )
    )
      break;
  }
  await tap(row);
}

export async function openPractice(page: Page, practiceId: number): Promise<void> {
  await tap(page.getByTestId('Home.activityList'));
  await tapRow(page, practiceId);
  await expect(byId(page, 'PlateDetails.plate')).toBeVisible();
}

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
  await expectFieldsUnzoomed(page, state);
  await expectNothingClipped(page, state);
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

/** Every enabled control in view takes a thumb's taps on its own box (`tapTargetFaults`). */
export async function expectTapTargets(page: Page, state: string): Promise<void> {
  const missed = await page.evaluate(tapTargetFaults);
  expect.soft(missed, `${state}: controls that take taps on less than 44 × 44 px`).toEqual([]);
}

/** No field in view is drawn under 16 px, which a phone's Safari zooms into (`smallFields`). */
export async function expectFieldsUnzoomed(page: Page, state: string): Promise<void> {
  expect.soft(await page.evaluate(smallFields), `${state}: fields under 16 px`).toEqual([]);
}

/**
 * Nothing shown is cut off: no text, picture or control reaches past a box that clips it without
 * scrolling, nor past the window (the app's root, and the dialogs drawn beside it). Inside a scroll
 * area, in the direction it scrolls, the scroll area answers for it.
 */
export async function expectNothingClipped(page: Page, state: string): Promise<void> {
  const clipped = await page.evaluate(() => {
    const CUTS = new Set(['hidden', 'clip']);
    const SCROLLS = new Set(['auto', 'scroll']);
    const shown = (element: Element) =>
      !element.closest('[inert], [aria-hidden="true"]') &&
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    const drawn = (element: Element) =>
      [...element.childNodes].some((node) => node.nodeType === Node.TEXT_NODE && node.textContent!.trim()) ||
      element.matches("img, input, textarea, button, [role='button'], [role='link'], [role='img']");
    const found: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!drawn(element) || !shown(element)) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const name = element.textContent?.slice(0, 30) || element.getAttribute('data-testid');
      let across = true;
      let down = true;
      for (let parent = element.parentElement; parent && (across || down); parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        const frame = parent.getBoundingClientRect();
        if (across && CUTS.has(style.overflowX) && (box.left < frame.left - 1 || box.right > frame.right + 1))
          found.push(`${name} across`);
        if (down && CUTS.has(style.overflowY) && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1))
          found.push(`${name} down`);
        if (SCROLLS.has(style.overflowX)) across = false;
        if (SCROLLS.has(style.overflowY)) down = false;
      }
      if (across && (box.left < -1 || box.right > window.innerWidth + 1))
        found.push(`${name} past the window`);
      if (down && (box.top < -1 || box.bottom > window.innerHeight + 1))
        found.push(`${name} past the window`);
    }
    return [...new Set(found)];
  });
  expect.soft(clipped, `${state}: cut off`).toEqual([]);
}

/**
 * Each field in view, once focused (which scrolls it into view), shows its whole focus ring (3 px
 * at 2 px from the box): no box that clips or scrolls cuts it.
 */
export async function expectFocusRingsShown(page: Page, state: string): Promise<void> {
  const fields = page.locator('input:not([type="checkbox"]):visible, textarea:visible');
  const cut: string[] = [];
  for (const field of await fields.all()) {
    await field.focus();
    await page.keyboard.press('Shift');
    const ring = await field.evaluate((input) => {
      const RING = 5;
      const box = input.getBoundingClientRect();
      for (let parent = input.parentElement; parent; parent = parent.parentElement) {
        const style = getComputedStyle(parent);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const frame = parent.getBoundingClientRect();
        const sides = box.left - RING < frame.left || box.right + RING > frame.right;
        const ends = box.top - RING < frame.top || box.bottom + RING > frame.bottom;
        if (sides || ends) return `${input.dataset.testid} cut by ${parent.dataset.testid ?? parent.tagName}`;
      }
      return undefined;
    });
    if (ring) cut.push(ring);
  }
  expect.soft(cut, `${state}: focus rings cut off`).toEqual([]);
}
