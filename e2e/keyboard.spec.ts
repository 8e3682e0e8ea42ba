/*
 * Browser tests that work the app's controls from the keyboard and follow where the focus goes.
 * The usual path is to press Tab until a control's test id has the focus, act with Enter, Space or
 * Escape, then check both the screen and the element that holds the focus afterwards. Tab goes on
 * from wherever the focus stands, so the steps of a test depend on the ones before them. Mouse
 * clicks and direct focusing serve only to reach the contact form, whose test is about Enter.
 */
import type { Page } from '@playwright/test';
import {
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  focusedTestId,
  openApp,
  resetService,
  signIn,
  test,
} from './support/fixtures';

/**
 * Written as `getComputedStyle` gives a colour, since it is compared as a string: the same colour
 * in hex would not match.
 */
const PRIMARY = 'rgb(0, 146, 91)';

/** Presses Tab until the control `testId` has the focus; gives the test ids met on the way. */
async function tabTo(page: Page, testId: string, most = 25): Promise<string[]> {
  const met: string[] = [];
  // Tab is pressed before the focus is read, so a control that already has the focus is found only
  // when the focus comes round to it again. The limit ends the search when the focus is trapped
  // elsewhere, and the error then lists the stops met.
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focusedTestId(page);
    met.push(now);
    if (now === testId) return met;
  }
  throw new Error(`Tab never reached ${testId}; it met ${met.join(', ')}`);
}

/**
 * Compares where each id was first met; other stops may lie between. With `met` as a, header.back,
 * b, Login.user the positions are 1 and 3, which rise, so the result is true. An id never met
 * gives -1 and makes it false.
 */
const inOrder = (met: string[], ids: string[]) =>
  ids.map((id) => met.indexOf(id)).every((index, i, all) => index >= 0 && (i === 0 || index > all[i - 1]));

async function expectFocusRing(page: Page): Promise<void> {
  const ring = await page.evaluate(() => {
    const style = getComputedStyle(document.activeElement!);
    return { colour: style.outlineColor, line: style.outlineStyle, width: parseFloat(style.outlineWidth) };
  });
  // The width may be any number here, and the next line sets its lower bound: "2px" is parsed to 2
  // and passes, "1px" fails.
  expect(ring).toEqual({ colour: PRIMARY, line: 'solid', width: expect.any(Number) });
  expect(ring.width).toBeGreaterThanOrEqual(2);
}

test.beforeEach(async () => {
  await resetService();
});

test('a sign-in with the keyboard alone, in reading order, with a visible focus ring', async ({ page }) => {
  await openApp(page);
  await tabTo(page, 'Home.login');
  await expectFocusRing(page);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Login.user')).toBeVisible();

  const met = await tabTo(page, 'Login.user');
  // The stops met are passed as the message, so a failure shows the real order.
  expect(inOrder(met, ['header.back', 'Login.user']), met.join(', ')).toBe(true);
  await expectFocusRing(page);
  await page.keyboard.type(DEMO_USERS.officina.username);
  // Enter in the user field goes on to the password, Enter there signs in.
  await page.keyboard.press('Enter');
  expect(await focusedTestId(page)).toBe('Login.password');
  await page.keyboard.type(DEMO_PASSWORD);
  // The button, enabled now, comes next in the reading order.
  await page.keyboard.press('Tab');
  // Read once, without polling: the focus must have moved by the time the key press is over.
  expect(await focusedTestId(page)).toBe('Login.submit');
  await expectFocusRing(page);
  // Back from the button to the password, so that the Enter below is pressed in the field and
  // tests sending from there.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
});

test('a plate search with the keyboard alone', async ({ page }) => {
  await signIn(page);
  await tabTo(page, 'Home.searchByPlate');
  await page.keyboard.press('Enter');
  await tabTo(page, 'SearchByPlate.plate');
  await page.keyboard.type('fl312vz');
  await page.keyboard.press('Enter');
  // Typed in small letters, the plate must be shown in capitals. The spaces around it do not
  // matter, as `toHaveText` normalises white space when given a string.
  await expect(page.getByTestId('PlateDetails.plate').filter({ visible: true })).toHaveText(' FL312VZ ');
});

test('the filter dialog takes the focus, switches with Space, closes with Escape and gives the focus back', async ({
  page,
}) => {
  await signIn(page);
  await tabTo(page, 'Home.activityList');
  await page.keyboard.press('Enter');
  // The row must be seen before filtering: otherwise its absence at the end could just mean that
  // the list had not loaded.
  await expect(page.getByTestId('ActivityList.row.1001')).toBeVisible();
  await tabTo(page, 'ActivityList.filterButton');
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByTestId('ActivityList.filterDialog')).toBeVisible();
  // Polled, as the focus may enter the dialog a moment after the dialog shows.
  await expect.poll(() => dialog.evaluate((node) => node.contains(document.activeElement))).toBe(true);

  await tabTo(page, 'ActivityList.filter.NUOVO');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('ActivityList.filter.NUOVO').getByRole('switch')).not.toBeChecked();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ActivityList.filterDialog')).toHaveCount(0);
  // Leaving by Escape applies the filter, as "Chiudi" does.
  await expect(page.getByTestId('ActivityList.row.1001')).toHaveCount(0);
  // A row that stays proves that the filter took out some practices and did not just empty the
  // list.
  await expect(page.getByTestId('ActivityList.row.1003')).toBeVisible();
  await expect.poll(() => focusedTestId(page)).toBe('ActivityList.filterButton');
});

test('the drawer: out of reach while closed, focused while open, closed by Escape', async ({ page }) => {
  await signIn(page);
  const inDrawer = (met: string[]) => met.filter((id) => id.startsWith('DrawerMenu'));
  // Inert: out of the accessibility tree and of Tab's reach.
  const drawerInert = () =>
    page.getByTestId('DrawerMenu.logout').evaluate((node) => node.closest('[inert]') !== null);
  // `closest` starts at the node itself and climbs, so `inert` set on a container around the item
  // counts too.
  const homeInert = () =>
    page.getByTestId('Home.activityList').evaluate((node) => node.closest('[inert]') !== null);

  // Closed, the drawer's items are neither reached by Tab nor shown to assistive technology.
  const closedRound = await tabTo(page, 'SupplierSelector.bar.row');
  // `closedRound` holds each stop on the way to the selector's row, so a single drawer item within
  // Tab's reach would show up here.
  expect(inDrawer(closedRound)).toEqual([]);
  expect(await drawerInert()).toBe(true);
  expect(await homeInert()).toBe(false);

  await page.keyboard.press('Shift+Tab');
  await tabTo(page, 'MenuButton');
  await page.keyboard.press('Enter');
  await expect.poll(() => focusedTestId(page)).toBe('DrawerMenu.activityList');
  await expect(page.getByRole('menu', { name: 'Menu' }).getByRole('menuitem')).toHaveText([
    /Elenco attività$/,
    /Cerca per targa$/,
    /Logout$/,
  ]);
  // Open, the screens behind it are out of reach.
  const openRound: string[] = [];
  // Eight presses are more than twice the three menu items, enough to run past the last one and
  // show whether the focus gets out to the screen behind.
  for (let step = 0; step < 8; step += 1) {
    await page.keyboard.press('Tab');
    openRound.push(await focusedTestId(page));
  }
  expect(openRound.filter((id) => id.startsWith('Home.') || id.startsWith('SupplierSelector'))).toEqual([]);
  expect(await drawerInert()).toBe(false);
  expect(await homeInert()).toBe(true);

  await page.keyboard.press('Escape');
  // The closed drawer stays in the page, where its items are still found, so its position is
  // checked and not its absence.
  await expect(page.getByTestId('DrawerMenu')).not.toBeInViewport();
  // Focusing the drawer while it slid in must not have scrolled the page sideways.
  expect(await page.evaluate(() => document.documentElement.scrollLeft)).toBe(0);
  await expect.poll(() => focusedTestId(page)).toBe('MenuButton');
  expect(await drawerInert()).toBe(true);
});

test('the supplier selector closes with Escape without a choice', async ({ page }) => {
  await signIn(page);
  // Read before the selector opens, to compare with the name shown after Escape.
  const shown = await page.getByTestId('SupplierSelector.bar.name').textContent();
  await tabTo(page, 'SupplierSelector.bar.row');
  await page.keyboard.press('Enter');
  await expect(page.getByText('SELEZIONARE UN POINT')).toBeVisible();
  // The focus must be inside the dialog before Escape is pressed, so that the key is handled from
  // there.
  await expect
    .poll(() => page.getByRole('dialog').evaluate((node) => node.contains(document.activeElement)))
    .toBe(true);
  await page.keyboard.press('Escape');
  await expect(page.getByText('SELEZIONARE UN POINT')).toHaveCount(0);
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(shown!);
  await expect.poll(() => focusedTestId(page)).toBe('SupplierSelector.bar.row');
});

test('Enter sends the contact form; the overlay takes the focus and Enter dismisses it', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await page.getByTestId('ActivityList.row.1018').click();
  await page.getByTestId('ActivityDetails.step.customerNotice').filter({ visible: true }).click();
  // An empty name makes the form invalid, so the first Enter must bring the error and no overlay.
  await page.getByTestId('ContactEditor.fullName').fill('');
  await page.getByTestId('ContactEditor.phone').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('ContactEditor.fullName.error')).toHaveText('Inserire cognome / nome');
  // Checked once the error shows, when the form has already dealt with the Enter; earlier, the
  // absence would prove nothing.
  await expect(page.getByTestId('ActionResultOverlay')).toHaveCount(0);

  await page.getByTestId('ContactEditor.fullName').fill('Ferrari Giulia');
  await page.getByTestId('ContactEditor.phone').focus();
  await page.keyboard.press('Enter');
  // With the focus already on this control, the Enter below dismisses the overlay without any Tab.
  await expect.poll(() => focusedTestId(page)).toBe('ActionResultOverlay.done');
  await expect(page.getByRole('dialog', { name: 'Fatto' })).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
});
