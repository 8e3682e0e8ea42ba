// The app in a phone's browser at the sizes phones come in, held upright and sideways: every screen
// and state fits, every control takes a thumb, and what a mechanic types is neither mangled nor lost.
import type { Locator, Page, Request } from '@playwright/test';
import { dayKey } from '../server/domain/calendar';
import { appointment, FULL_SLOT } from '../server/seed';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import { addFault, clearFaults, expect, openApp, resetService, test, visible } from './support/fixtures';
import {
  back,
  byId,
  expectFocusRingsShown,
  expectPhoneLayout,
  openPractice,
  signInByTaps,
  tap,
  tapRow,
} from './support/phone';
import { takePhoto } from './support/photos';
import { goOffline, keepStep } from './support/steps';

// Nobody can answer a permission prompt during a test, so the camera is granted before any page
// opens.
test.use({ permissions: ['camera'] });

/** The browser's back closes the dialog `shown` and stays on the screen at `path`. */
async function expectBackCloses(page: Page, shown: Locator, screen: Locator, path: string): Promise<void> {
  // Waiting for the dialog first matters: a back sent too early would leave the screen, and a
  // dialog that never opened would pass the count of zero below.
  await expect(shown).toBeVisible();
  await page.goBack();
  await expect(shown).toHaveCount(0);
  await expect(screen).toBeVisible();
  // The address is read once, without retrying, so it comes after the wait for the screen.
  expect(new URL(page.url()).pathname).toBe(path);
}

/** A tap where a finger would put it: at the middle of what it means to hit. */
async function tapCentre(page: Page, target: Locator): Promise<void> {
  // boundingBox gives viewport coordinates and does not scroll, so the target must already be on
  // screen; it gives null for an element that is not visible, and the next line would then throw.
  const box = (await visible(target).boundingBox())!;
  // Unlike a locator's tap, this one checks nothing: whatever lies at the point receives it. A box
  // at x 100 that is 44 wide is tapped at x 122, and if something else covers that spot, the
  // caller's next expectation fails.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** Each of them can be scrolled to and then shows whole. */
async function expectReachable(page: Page, testIds: string[]): Promise<void> {
  for (const testId of testIds) {
    const target = byId(page, testId);
    await target.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole element, so a target larger than the window can never pass.
    // The check is soft: a failure is recorded and the remaining ids are still tried.
    await expect.soft(target, `${testId} reachable`).toBeInViewport({ ratio: 1 });
  }
}

/**
 * Two phones, each upright and sideways with the numbers swapped. The height is also the divisor
 * in the test that measures how much room the content gets.
 */
const SIZES = [
  { name: 'upright 412 × 839', width: 412, height: 839 },
  { name: 'sideways 839 × 412', width: 839, height: 412 },
  { name: 'upright 375 × 667', width: 375, height: 667 },
  { name: 'sideways 667 × 375', width: 667, height: 375 },
];

// The loop registers its four tests once for each size, 16 in all. The size's name in the group
// title keeps their full titles distinct.
for (const size of SIZES) {
  test.describe(size.name, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    // Tests here move practices on, for instance by booking 1003 or ending the work of 1016, so
    // each one needs the seed data back.
    test.beforeEach(async () => {
      await resetService();
    });

    test('every screen and state fits, scrolls where it is long, and takes taps over 44 × 44 px', async ({
      page,
      context,
    }, info) => {
      // Checks the layout of the current state, then keeps a picture of it. The state's name
      // becomes part of the file name, as in "412x839 home.png", so a name used twice in one run
      // would overwrite the earlier picture.
      const check = async (state: string) => {
        await expectPhoneLayout(page, state);
        await page.screenshot({ path: info.outputPath(`${size.width}x${size.height} ${state}.png`) });
      };

      await openApp(page);
      await check('home, signed out');
      await tap(page.getByTestId('Home.login'));
      await expectFocusRingsShown(page, 'login');
      await check('login');
      await page.getByTestId('Login.user').fill('nobody@example.it');
      await page.getByTestId('Login.password').fill('wrong');
      await tap(page.getByTestId('Login.submit'));
      await expect(page.getByTestId('Login.error')).toBeVisible();
      await check('login with its message');
      // A fresh load drops the failed login form before the real sign-in.
      await page.goto('/');
      await signInByTaps(page);
      await check('home');

      await tap(page.getByTestId('MenuButton'));
      // Asked of the viewport because Playwright also calls an element visible when it lies off
      // the screen, as the items of a closed drawer can.
      await expect(byId(page, 'DrawerMenu.logout')).toBeInViewport();
      await check('drawer open');
      await page.keyboard.press('Escape');
      await tap(page.getByTestId('SupplierSelector.bar.row'));
      await expect(page.getByText('SELEZIONARE UN POINT')).toBeVisible();
      await check('supplier selector');
      await tap(page.getByTestId('SupplierSelector.close'));

      await tap(page.getByTestId('Home.activityList'));
      await expect(byId(page, 'ActivityList.row.1001')).toBeVisible();
      await check('activity list');
      await tap(page.getByTestId('ActivityList.filterButton'));
      await expect(page.getByTestId('ActivityList.filterDialog')).toBeVisible();
      await check('filter dialog');
      await tap(page.getByTestId('ActivityList.filterClose'));

      await tap(page.getByTestId('ActivityList.row.1012'));
      await expect(byId(page, 'PlateDetails.plate')).toBeVisible();
      await check('practice with its step');
      await expectReachable(page, [
        'VehicleDetails.vehicle',
        'ContactDetails.name',
        'WorkDetails.work',
        'ActivityDetails.stateLabel',
        'ActivityDetails.step.beginWork',
      ]);
      await check('practice scrolled to its step');
      // Matched by prefix, since the address of a step goes on with the supplier code and the
      // practice id. The fault has to be in place before the tap that sends the step.
      await addFault({
        path: '/api/action/beginWork',
        match: 'prefix',
        kind: 'status',
        // A refusal: a 5xx would keep the step for later instead of showing the error.
        status: 409,
        times: 1,
      });
      await tap(page.getByTestId('ActivityDetails.step.beginWork'));
      await expect(page.getByTestId('ActionResultOverlay.error')).toBeVisible();
      await check('overlay error');
      await clearFaults();
      await tap(page.getByTestId('ActionResultOverlay.error'));
      await back(page);
      await tapRow(page, 1006);
      await expect(byId(page, 'ActivityDetails.warning')).toBeVisible();
      await expectReachable(page, ['ActivityDetails.warning']);
      await check('practice with a warning');
      await back(page);

      await tap(page.getByTestId('ActivityList.row.1003'));
      await tap(page.getByTestId('ActivityDetails.step.scheduledBooking'));
      await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('Rossi Mario');
      await expectFocusRingsShown(page, 'contact and mileage');
      await expectReachable(page, ['SetContactAndKm.km', 'SetContactAndKm.next']);
      await check('contact and mileage');
      await tap(page.getByTestId('SetContactAndKm.next'));
      await expect(page.getByTestId('SelectWork.categories')).toBeVisible();
      await check('work, no category');
      await tap(page.getByTestId('SelectWork.category.1'));
      await check('work of a category');
      await tap(page.getByTestId('SelectWork.work.101'));
      const calendar = page.getByTestId('SelectDate.calendar');
      await expect(calendar).toBeVisible();
      await check('date');
      // The seed places its appointments relative to the current time, so the day is computed with
      // the same function instead of being written here. dayKey then gives the end of the cell's
      // test id, which is all that the selector matches on.
      const { day } = appointment(FULL_SLOT, Date.now(), DEFAULT_TIME_ZONE);
      const dayCell = calendar.locator(`[data-testid$=".day_${dayKey(day)}"]`).first();
      await dayCell.scrollIntoViewIfNeeded();
      await dayCell.tap();
      // No slot is chosen in advance: the button stays disabled until one of the radios below is
      // tapped.
      await expect(page.getByTestId('ConfirmBooking.confirm')).toBeDisabled();
      await check('confirmation without a slot');
      const slot = page.getByTestId('ConfirmBooking.slots').getByRole('radio').last();
      await slot.scrollIntoViewIfNeeded();
      await slot.tap();
      await expectReachable(page, ['ConfirmBooking.confirm']);
      await check('confirmation with a slot');
      await tap(page.getByTestId('ConfirmBooking.confirm'));
      await expect(page.getByTestId('ActionResultOverlay.done')).toBeVisible({ timeout: 10_000 });
      await check('overlay "Fatto"');
      await tap(page.getByTestId('ActionResultOverlay.done'));

      await openPractice(page, 1018);
      await tap(page.getByTestId('ActivityDetails.step.customerNotice'));
      await expect(page.getByTestId('ConfirmCustomerNotice.confirm')).toBeVisible();
      await expectFocusRingsShown(page, 'customer notice');
      await expectReachable(page, ['ContactEditor.phone', 'ConfirmCustomerNotice.confirm']);
      await check('customer notice');
      // Three screens lie between here and the home screen: the notice, the practice and the list.
      await back(page);
      await back(page);
      await back(page);

      await tap(page.getByTestId('Home.searchByPlate'));
      const field = byId(page, 'SearchByPlate.plate');
      await field.scrollIntoViewIfNeeded();
      await field.tap();
      await field.pressSequentially('ZZ999ZZ');
      await expectFocusRingsShown(page, 'plate search');
      await expectReachable(page, ['SearchByPlate.plate', 'SearchByPlate.search']);
      await check('plate search');
      await tap(page.getByTestId('SearchByPlate.search'));
      await expect(byId(page, 'ActivityDetails.missing')).toBeVisible();
      await check('unknown plate');
      await back(page);
      await field.fill('FR716ZD');
      await tap(page.getByTestId('SearchByPlate.search'));
      // toHaveText normalises white space when it is given a string, so the spaces around the
      // plate do not decide the match.
      await expect(byId(page, 'PlateDetails.plate')).toHaveText(' FR716ZD ');
      await check('practice with its photo button');
      await expectReachable(page, [
        'VehicleDetails.vehicle',
        'WorkDetails.work',
        'ActivityDetails.photo',
        'ActivityDetails.step.endWork',
      ]);
      await tap(page.getByTestId('ActivityDetails.photo'));
      await expect(byId(page, 'TakePhoto.save')).toBeVisible();
      await expectReachable(page, ['TakePhoto.save', 'TakePhoto.exit']);
      await check('photo');
      await tap(page.getByTestId('TakePhoto.save'));
      await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo', {
        timeout: 20_000,
      });
      await check('photo alert');
      await tap(page.getByTestId('alert.ok'));
      await tap(page.getByTestId('TakePhoto.exit'));
      // The photo's exit has led back to the practice, which was opened from the plate search; two
      // more steps back reach the home screen and its supplier bar.
      await back(page);
      await back(page);

      // A workshop never listed, with no network: nothing kept to show.
      await tap(page.getByTestId('SupplierSelector.bar.row'));
      await tap(page.getByTestId('SupplierSelector.row.OFF002'));
      await context.setOffline(true);
      await tap(page.getByTestId('Home.activityList'));
      await expect(byId(page, 'LoadFailure.message')).toHaveText(
        'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.',
      );
      await expect(byId(page, 'LoadFailure.retry')).toBeVisible();
      await check('list offline with nothing kept');
      await context.setOffline(false);
    });

    test('the sign-out question with a step waiting: a tap on "Annulla" stays, one on "Esci" signs out', async ({
      page,
      context,
    }, info) => {
      await signInByTaps(page);
      await openPractice(page, 1016);
      await goOffline(page, context);
      await keepStep(page, 'endWork');
      // "annulla" has to come first: it leaves the user signed in with the step still waiting, so
      // the question can be asked again. "esci" ends the session.
      for (const [answer, signedOut] of [
        ['annulla', false],
        ['esci', true],
      ] as const) {
        await tap(page.getByTestId('MenuButton'));
        await tap(page.getByTestId('DrawerMenu.logout'));
        await expect(page.getByTestId('alert.title')).toHaveText(
          'Ci sono foto o comandi non ancora inviati. Uscire comunque?',
        );
        await expectPhoneLayout(page, 'sign-out question');
        await page.screenshot({
          path: info.outputPath(`${size.width}x${size.height} sign-out question.png`),
        });
        await tapCentre(page, page.getByTestId(`alert.${answer}`));
        await expect(page.getByTestId('alert')).toHaveCount(0);
        // The login button shows on the home screen of a signed-out user, so a count of 1 stands
        // for signed out and 0 for still signed in.
        await expect(byId(page, 'Home.login'), answer).toHaveCount(signedOut ? 1 : 0);
        // After "Annulla" the drawer is still open; Escape closes it so that the next round can
        // tap the menu button.
        if (!signedOut) await page.keyboard.press('Escape');
      }
      await context.setOffline(false);
    });

    test('a step and a photo waiting, the kept items and a refused step take taps on their own 44 × 44 px', async ({
      page,
      context,
    }) => {
      await signInByTaps(page);
      await openPractice(page, 1016);
      await goOffline(page, context);
      // With no network the step does not end in an error: the overlay shows its "kept" view, and
      // the step waits to be sent.
      await tap(page.getByTestId('ActivityDetails.step.endWork'));
      await expect(page.getByTestId('ActionResultOverlay.keptTitle')).toHaveText(
        'Comando in attesa di invio',
      );
      await expectPhoneLayout(page, 'overlay of a step kept');
      await tapCentre(page, page.getByTestId('ActionResultOverlay.keptOk'));
      await expect(page.getByTestId('ActionResultOverlay.keptView')).toHaveCount(0);
      await takePhoto(page);
      await expect(page.getByTestId('alert.title')).toHaveText('Foto in attesa di invio');
      await expectPhoneLayout(page, 'alert of a photo kept');
      await tapCentre(page, page.getByTestId('alert.ok'));
      await expect(page.getByTestId('alert')).toHaveCount(0);
      await tap(page.getByTestId('TakePhoto.exit'));
      await expect(byId(page, 'ActivityDetails.keptStep')).toBeVisible();
      await expect(byId(page, 'ActivityDetails.keptPhotos')).toBeVisible();
      await expectPhoneLayout(page, 'practice with a step and a photo waiting');
      // The line of the waiting step leads to KeptPhotos.list, although that name speaks of photos
      // alone.
      await tap(page.getByTestId('ActivityDetails.keptStep'));
      await expect(byId(page, 'KeptPhotos.list')).toBeVisible();
      await expectPhoneLayout(page, 'kept items');
      await back(page);
      // Set while still offline, because the waiting step goes out by itself once the network is
      // back, with no tap to wait for. The 409 is a refusal, so the step is reported as not sent
      // instead of being kept for another try.
      await addFault({ path: '/api/action/endWork', match: 'prefix', kind: 'status', status: 409, times: 1 });
      await context.setOffline(false);
      await expect(byId(page, 'ActivityDetails.notSent')).toBeVisible({ timeout: 20_000 });
      await expectPhoneLayout(page, 'practice with a refused step');
      await tapCentre(page, page.getByTestId('ActivityDetails.notSentClose'));
      await expect(page.getByTestId('ActivityDetails.notSent')).toHaveCount(0);
      await clearFaults();
    });

    // What stays in place around a form or a practice (the header, the plate, the supplier bar, the
    // button under a form) leaves the content itself most of the window, held sideways too.
    test('the content of each screen gets more than half the height, the bars at most a third', async ({
      page,
    }) => {
      await signInByTaps(page);
      const boxOf = async (testId: string) => (await byId(page, testId).boundingBox())!;
      // The share of the window's height that an element takes. Above 0.5 means more than 419.5 px
      // of 839 upright, but just over 187.5 px of 375 on the smaller phone held sideways.
      const roomOf = async (testId: string) => (await boxOf(testId)).height / size.height;
      // Everything above the content (the header and the plate) and the supplier bar at the foot.
      const barsOf = async (content: string) =>
        ((await boxOf(content)).y + (await boxOf('SupplierBar')).height) / size.height;
      await openPractice(page, 1018);
      // openPractice comes through the list, so one step back shows it, ready to be measured.
      await back(page);
      // These checks are soft, so one cramped screen does not hide the figures of those after it.
      expect.soft(await roomOf('ActivityList.list'), 'activity list').toBeGreaterThan(0.5);
      await tapRow(page, 1018);
      expect.soft(await roomOf('ActivityDetails.panels'), 'practice').toBeGreaterThan(0.5);
      // The content's top edge counts as the height of all that stands above it. In a window 375
      // px high, content starting at 80 with a supplier bar of 40 gives 120 / 375 = 0.32, which
      // passes; the limit there is 125 px.
      expect.soft(await barsOf('ActivityDetails.panels'), 'bars of the practice').toBeLessThanOrEqual(1 / 3);
      await tap(page.getByTestId('ActivityDetails.step.customerNotice'));
      expect.soft(await roomOf('ConfirmCustomerNotice.scroll'), 'customer notice').toBeGreaterThan(0.5);
      expect
        .soft(await barsOf('ConfirmCustomerNotice.scroll'), 'bars of the notice')
        .toBeLessThanOrEqual(1 / 3);
      await back(page);
      await back(page);
      await tapRow(page, 1003);
      await tap(page.getByTestId('ActivityDetails.step.scheduledBooking'));
      expect.soft(await roomOf('SetContactAndKm.scroll'), 'contact and mileage').toBeGreaterThan(0.5);
    });
  });
}

// These tests set no viewport, so they run once, at the size the project is configured with, and
// look at behaviour instead of layout.
test.describe('upright', () => {
  test.beforeEach(async () => {
    await resetService();
  });

  test("the browser's back with the menu open closes the menu and stays on the screen", async ({ page }) => {
    await signInByTaps(page);
    await openPractice(page, 1003);
    // Read before the menu opens, so that the comparison at the end is with the practice's own
    // address.
    const path = new URL(page.url()).pathname;
    await tap(page.getByTestId('MenuButton'));
    await expect(byId(page, 'DrawerMenu.logout')).toBeInViewport();
    await page.goBack();
    await expect(page.getByTestId('DrawerMenu.logout')).not.toBeInViewport();
    // The address is compared once, without retrying. The pause gives an unwanted navigation time
    // to happen; without it the check could pass just before the screen changed.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe(path);
    await expect(byId(page, 'PlateDetails.plate')).toHaveText(' FG303HL ');
    // The next back leaves the practice, as the back arrow would.
    await page.goBack();
    await expect(byId(page, 'ActivityList.row.1003')).toBeVisible();
  });

  test("the browser's back with a dialog open closes the dialog and stays on the screen", async ({
    page,
  }) => {
    await signInByTaps(page);
    // Going into the list and back first means that the dialog is opened on a home screen that was
    // returned to, with some history behind the session.
    await tap(page.getByTestId('Home.activityList'));
    await back(page);
    await tap(page.getByTestId('SupplierSelector.bar.row'));
    await expectBackCloses(
      page,
      page.getByText('SELEZIONARE UN POINT'),
      byId(page, 'Home.activityList'),
      '/',
    );

    await tap(page.getByTestId('Home.activityList'));
    await tap(page.getByTestId('ActivityList.filterButton'));
    const filter = page.getByTestId('ActivityList.filterDialog');
    await expectBackCloses(page, filter, byId(page, 'ActivityList.row.1001'), '/pratiche');
    // Closed by its own button, a dialog leaves no entry behind: back then leaves the screen.
    await tap(page.getByTestId('ActivityList.filterButton'));
    await tap(page.getByTestId('ActivityList.filterClose'));
    await expect(filter).toHaveCount(0);
    await page.goBack();
    await expect(byId(page, 'Home.activityList')).toBeVisible();

    // An alert answers back as its first button, here its only one.
    await tap(page.getByTestId('Home.activityList'));
    await tap(page.getByTestId('ActivityList.row.1016'));
    await tap(page.getByTestId('ActivityDetails.photo'));
    const video = byId(page, 'Photo.camera').locator('video');
    // A readyState of 2 means that the video has a current frame. Saving before that could find no
    // picture to take.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);
    await tap(page.getByTestId('TakePhoto.save'));
    await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo', {
      timeout: 20_000,
    });
    await expectBackCloses(
      page,
      page.getByTestId('alert'),
      byId(page, 'TakePhoto.save'),
      '/pratiche/1016/foto',
    );
  });

  test('an empty plate goes nowhere; a plate typed as printed is looked up once, as it stands on the plate', async ({
    page,
  }) => {
    // The listener is added before signing in and collects plate requests for the whole test; the
    // loop below empties the list for each case.
    const lookups: string[] = [];
    page.on('request', (request: Request) => {
      if (/\/api\/activity\/plate\//.test(request.url())) lookups.push(new URL(request.url()).pathname);
    });
    await signInByTaps(page);
    await tap(page.getByTestId('Home.searchByPlate'));
    const field = byId(page, 'SearchByPlate.plate');
    await field.tap();
    await field.press('Enter');
    // Spaces and a dash contain nothing of a plate, so the field must end up empty and Enter must
    // do nothing, just as with no typing at all.
    await field.pressSequentially('  -');
    await field.press('Enter');
    await page.waitForTimeout(500);
    await expect(field).toHaveValue('');
    await expect(page.getByTestId('SearchByPlate.search')).toBeDisabled();
    expect(new URL(page.url()).pathname).toBe('/targa');

    // All four must come down to FR716ZD: separators and the emoji are dropped, and small letters
    // become capitals. Typing sends one character at a time, so the field cleans up at every key,
    // whereas fill sets the whole text at once, as pasting does.
    for (const [typed, how] of [
      ['FR 716 ZD', 'typed'],
      ['fr-716-zd', 'typed'],
      [' FR716ZD ', 'pasted'],
      ['FR/716Z🚗D', 'typed'],
    ] as const) {
      // Emptied in place, because the request listener holds this same array.
      lookups.length = 0;
      await field.fill('');
      if (how === 'typed') await field.pressSequentially(typed);
      else await field.fill(typed);
      await expect(field, typed).toHaveValue('FR716ZD');
      await field.press('Enter');
      await expect(byId(page, 'PlateDetails.plate')).toHaveText(' FR716ZD ');
      // Leaves time for a second lookup to show itself; the list must then hold exactly one
      // address, ending in the cleaned plate and not in the text as typed.
      await page.waitForTimeout(300);
      expect(lookups, typed).toEqual([expect.stringMatching(/\/FR716ZD$/)]);
      await back(page);
    }
  });

  test('a reload keeps the contact typed on the notice and the contact and km of a booking', async ({
    page,
  }) => {
    await signInByTaps(page);
    await openPractice(page, 1018);
    await tap(page.getByTestId('ActivityDetails.step.customerNotice'));
    await byId(page, 'ContactEditor.phone').fill('3339876543');
    // A reload wipes the page's memory, so the phone number can come back only from something the
    // app stored outside it. The longer timeout below leaves room for the app to start again.
    await page.reload();
    await expect(byId(page, 'ContactEditor.phone')).toHaveValue('3339876543', { timeout: 20_000 });
    expect(new URL(page.url()).pathname).toBe('/pratiche/1018/avviso-cliente');
    // Gone back, the draft is dropped: the notice opens again from the practice.
    await back(page);
    await tap(page.getByTestId('ActivityDetails.step.customerNotice'));
    await expect(byId(page, 'ContactEditor.phone')).not.toHaveValue('3339876543');
    // From the notice to the practice, then to the list, where the next practice is picked.
    await back(page);
    await back(page);

    await tap(page.getByTestId('ActivityList.row.1003'));
    await tap(page.getByTestId('ActivityDetails.step.scheduledBooking'));
    await byId(page, 'ContactEditor.fullName').fill('Rossi Maria');
    await byId(page, 'SetContactAndKm.km').fill('61999');
    // Two fields are changed before this reload, the name and the mileage, so a draft that kept
    // just one of them would fail below.
    await page.reload();
    await expect(byId(page, 'ContactEditor.fullName')).toHaveValue('Rossi Maria', { timeout: 20_000 });
    await expect(byId(page, 'SetContactAndKm.km')).toHaveValue('61999');
    // The booking goes on as the one started: a scheduled one asks for the date.
    await tap(page.getByTestId('SetContactAndKm.next'));
    await tap(page.getByTestId('SelectWork.category.1'));
    await tap(page.getByTestId('SelectWork.work.101'));
    await expect(page.getByTestId('SelectDate.calendar')).toBeVisible();
  });
});
