/*
 * Drives the app through its screens and dialogs and scans each state with axe, so that a serious
 * or critical WCAG finding fails the test under the name of that state. A test brings the page to
 * a state, usually waits for an element that shows it has arrived, then calls expectClean, which
 * filters the axe results and expects an empty list. The practice ids are seeded ones, and the
 * order of steps inside a test matters, because one state is reached from the one before. Faults
 * added to the service bring about overlays that a healthy service would not show, or would show
 * too briefly to scan.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { dayKey } from '../server/domain/calendar';
import { appointment, FULL_SLOT } from '../server/seed';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import {
  addFault,
  clearFaults,
  expect,
  resetService,
  signIn,
  openApp,
  test,
  visible,
} from './support/fixtures';

// The WCAG 2.1 A and AA rules.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

// The fixed palette's own pairs of text and background fall short of 4.5:1; they are kept on purpose
// (listed in the README). Any other pair that fails is a fault.
const PALETTE_PAIRS = new Set([
  '#00925b on #ffffff', // primary on white: buttons, links, drawer texts
  '#ffffff on #00925b', // white on primary: supplier bar, selector header, chosen segment, "Chiudi"
  '#00925b on #eeeeee', // primary on light grey: drawer rows
  '#ff0000 on #ffffff', // red on white: error texts
]);

// The result overlay is white at 90 % over the screen: what shows through tints it by a few units.
const paletteBackground = (colour = '') => (/^#(f[0-9a-f]){3}$/i.test(colour) ? '#ffffff' : colour);

/**
 * Plain strings only, so that when the comparison with an empty list fails, the diff itself names
 * the rule and the elements.
 */
interface Finding {
  rule: string;
  impact: string;
  targets: string[];
}

/** Serious and critical findings on what the page shows now, less the palette's own contrast. */
async function findings(page: Page): Promise<Finding[]> {
  // Only rules carrying one of the TAGS run, so axe's best-practice rules outside WCAG are not
  // reported.
  const { violations } = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      // Contrast nodes are judged one by one. A violation with one palette pair and one other pair
      // keeps just the other, so an accepted pair cannot hide a new one.
      const nodes =
        violation.id === 'color-contrast'
          ? violation.nodes.filter((node) => {
              // For a contrast failure axe puts the measured colours on the node's first check.
              // Text #00925b on #fafcfb has its background read as #ffffff, matches the palette
              // and is dropped; #eeeeee does not start its pairs with f, so it stays as it is. A
              // node without colour data gives "undefined on ", which is not in the set, so it is
              // still reported.
              const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
              return !PALETTE_PAIRS.has(`${data?.fgColor} on ${paletteBackground(data?.bgColor)}`);
            })
          : violation.nodes;
      // Each target joins the element's selector with axe's explanation. A contrast violation
      // whose nodes were all accepted ends with no targets, and the last filter removes it.
      return {
        rule: violation.id,
        impact: violation.impact ?? '',
        targets: nodes.map((node) => `${node.target.join(' ')} ${node.failureSummary ?? ''}`),
      };
    })
    .filter((finding) => finding.targets.length > 0);
}

/**
 * The caller must already have brought the page to the state, since nothing here checks which
 * screen is showing. The state text becomes the message of the assertion and tells the scans of
 * one test apart.
 */
async function expectClean(page: Page, state: string): Promise<void> {
  // Fades and slides end first, so that what is scanned is what stays on screen.
  await page.waitForTimeout(400);
  // Every state is scanned, even after one fails.
  expect.soft(await findings(page), state).toEqual([]);
}

/**
 * Has to start from the home screen. It does not check that the practice has opened; the callers'
 * next action waits for an element of that screen.
 */
async function openPractice(page: Page, practiceId: number): Promise<void> {
  await page.getByTestId('Home.activityList').click();
  await page.getByTestId(`ActivityList.row.${practiceId}`).click();
}

/**
 * The practice and the list use the same header.back id, so the button is narrowed to the visible
 * one before the click.
 */
const back = (page: Page) => visible(page.getByTestId('header.back')).click();

// Some tests here move practices on to another state, so each one starts again from the seeded
// data.
test.beforeEach(async () => {
  await resetService();
});

test('signed out: home, drawer closed, login and its message', async ({ page }) => {
  await openApp(page);
  await expectClean(page, 'home, signed out');
  await page.getByTestId('Home.login').click();
  await expectClean(page, 'login');
  // These credentials have to be refused, because the message under the form appears only after a
  // failed attempt.
  await page.getByTestId('Login.user').fill('nobody@example.it');
  await page.getByTestId('Login.password').fill('wrong');
  await page.getByTestId('Login.submit').click();
  await expect(page.getByTestId('Login.error')).toBeVisible();
  await expectClean(page, 'login with its message');
});

test('signed in: home, drawer open and closed, supplier selector', async ({ page }) => {
  await signIn(page);
  await expectClean(page, 'home, drawer closed');
  await page.getByTestId('MenuButton').click();
  // The drawer is judged by its place in the viewport, so the check also holds for a drawer that
  // has slid off the screen but is still rendered.
  await expect(page.getByTestId('DrawerMenu.logout')).toBeInViewport();
  await expectClean(page, 'drawer open');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('DrawerMenu')).not.toBeInViewport();
  await expectClean(page, 'drawer closed again');
  await page.getByTestId('SupplierSelector.bar.row').click();
  await expect(page.getByText('SELEZIONARE UN POINT')).toBeVisible();
  await expectClean(page, 'supplier selector');
});

test('list, filter dialog, practice, unknown practice and plate search', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await expect(page.getByTestId('ActivityList.row.1001')).toBeVisible();
  await expectClean(page, 'activity list');
  await page.getByTestId('ActivityList.filterButton').click();
  await expect(page.getByTestId('ActivityList.filterDialog')).toBeVisible();
  await expectClean(page, 'filter dialog');
  await page.getByTestId('ActivityList.filterClose').click();
  await page.getByTestId('ActivityList.row.1006').click();
  await expect(visible(page.getByTestId('ActivityDetails.warning'))).toBeVisible();
  await expectClean(page, 'practice with a warning');
  // Two steps back, from the practice to the list and from the list to home, where the plate
  // search starts.
  await back(page);
  await back(page);
  await page.getByTestId('Home.searchByPlate').click();
  await expect(visible(page.getByTestId('SearchByPlate.plate'))).toBeVisible();
  await expectClean(page, 'plate search');
  // The plate must not belong to a practice, or the search would open that one instead of the
  // "missing" view.
  await visible(page.getByTestId('SearchByPlate.plate')).fill('ZZ999ZZ');
  await visible(page.getByTestId('SearchByPlate.search')).click();
  await expect(visible(page.getByTestId('ActivityDetails.missing'))).toBeVisible();
  await expectClean(page, 'unknown plate');
});

test('the overlay while busy, with an error, with "Fatto" and with a command kept', async ({ page }) => {
  await signIn(page);
  await openPractice(page, 1012);
  // Added before the tap, so that the request meets it. Three seconds leave room for the 400 ms
  // pause and the scan while the overlay is still busy; the wait for "Fatto" is longer than the
  // default for the same reason.
  await addFault({ path: '/api/action/beginWork', match: 'prefix', kind: 'delay', ms: 3000, times: 1 });
  await visible(page.getByTestId('ActivityDetails.step.beginWork')).click();
  await expect(page.getByTestId('ActionResultOverlay.busy')).toBeVisible();
  await expectClean(page, 'overlay busy');
  await expect(page.getByTestId('ActionResultOverlay.done')).toBeVisible({ timeout: 10_000 });
  await expectClean(page, 'overlay "Fatto"');
  await page.getByTestId('ActionResultOverlay.done').click();

  // A 5xx keeps the step for later; a refusal is an error.
  await openPractice(page, 1013);
  // A different practice is used because 1012 has already begun its work. The fault answers a
  // single request: the first attempt gets the 500 and is kept, the next one reaches the service,
  // and endWork becomes the step on offer.
  await addFault({ path: '/api/action/beginWork', match: 'prefix', kind: 'status', status: 500, times: 1 });
  await visible(page.getByTestId('ActivityDetails.step.beginWork')).click();
  await expect(page.getByTestId('ActionResultOverlay.keptOk')).toBeVisible();
  await expectClean(page, 'overlay kept');
  await page.getByTestId('ActionResultOverlay.keptOk').click();
  // The sender carries it out at once: the practice shows its next step.
  await expect(visible(page.getByTestId('ActivityDetails.step.endWork'))).toBeEnabled({ timeout: 10_000 });

  // Needs the kept beginWork to have gone through, since endWork is offered only after it. The 409
  // takes the refusal path, so the overlay shows an error and not the "kept" view.
  await addFault({ path: '/api/action/endWork', match: 'prefix', kind: 'status', status: 409, times: 1 });
  await visible(page.getByTestId('ActivityDetails.step.endWork')).click();
  await expect(page.getByTestId('ActionResultOverlay.error')).toBeVisible();
  await expectClean(page, 'overlay error');
  await clearFaults();
});

test('booking steps and the customer notice', async ({ page }) => {
  await signIn(page);
  await openPractice(page, 1003);
  await visible(page.getByTestId('ActivityDetails.step.scheduledBooking')).click();
  // The stored name shows that the contact has reached the form before it is scanned and edited.
  await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('Rossi Mario');
  await expectClean(page, 'contact and mileage');
  await page.getByTestId('ContactEditor.fullName').fill('');
  // A mileage of 0 is refused, which keeps the screen where it is and brings up the message to
  // scan; 61200 is accepted further down.
  await page.getByTestId('SetContactAndKm.km').fill('0');
  await page.getByTestId('SetContactAndKm.next').click();
  await expect(page.getByTestId('SetContactAndKm.km.error')).toBeVisible();
  await expectClean(page, 'contact and mileage with messages');
  await page.getByTestId('ContactEditor.fullName').fill('Rossi Mario');
  await page.getByTestId('SetContactAndKm.km').fill('61200');
  await page.getByTestId('SetContactAndKm.next').click();
  await expect(page.getByTestId('SelectWork.categories')).toBeVisible();
  await expectClean(page, 'work, no category');
  await page.getByTestId('SelectWork.category.1').click();
  await expectClean(page, 'work of a category');
  await page.getByTestId('SelectWork.work.101').click();
  const calendar = page.getByTestId('SelectDate.calendar');
  await expect(calendar).toBeVisible();
  await expectClean(page, 'date');
  // The seed places its full slot relative to the current time, so the day is worked out with the
  // same function and not written down.
  const { day } = appointment(FULL_SLOT, Date.now(), DEFAULT_TIME_ZONE);
  await calendar
    .locator(`[data-testid$=".day_${dayKey(day)}"]`)
    .first()
    .click();
  await expect(page.getByTestId('ConfirmBooking.confirm')).toBeDisabled();
  await expectClean(page, 'confirmation without a slot');
  // The first slot of that day is the full one, which is what makes the overbooking warning
  // appear.
  await page.getByTestId('ConfirmBooking.slots').getByRole('radio').first().click();
  await expect(page.getByTestId('ConfirmBooking.overbooking')).toBeVisible();
  await expectClean(page, 'confirmation with an overbooking slot');

  // Leaves the booking unconfirmed, so practice 1003 is not changed. There is no second sign-in:
  // the session has to outlast the page load.
  await page.goto('/');
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await openPractice(page, 1018);
  await visible(page.getByTestId('ActivityDetails.step.customerNotice')).click();
  await expect(page.getByTestId('ConfirmCustomerNotice.confirm')).toBeVisible();
  await expectClean(page, 'customer notice');
});

test.describe('with the camera', () => {
  // The grant applies to this group alone; the tests above run without camera permission.
  test.use({ permissions: ['camera'] });

  test('the photo screen and its alert', async ({ page }) => {
    await signIn(page);
    await openPractice(page, 1016);
    await visible(page.getByTestId('ActivityDetails.photo')).click();
    await expect(visible(page.getByTestId('TakePhoto.save'))).toBeVisible();
    await expectClean(page, 'photo');
    await visible(page.getByTestId('TakePhoto.save')).click();
    // Only the appearance of the alert matters here, not its text, and it may take up to 20
    // seconds.
    await expect(page.getByTestId('alert')).toBeVisible({ timeout: 20_000 });
    await expectClean(page, 'photo alert');
  });
});
