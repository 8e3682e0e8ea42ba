// The app in a phone's browser: a mobile viewport and a touch screen (the "phone" project), every
// screen and state at the phone's width, the main flows driven by taps.
import type { Page } from '@playwright/test';
import { dayKey } from '../server/domain/calendar';
import { appointment, FULL_SLOT, SEED_PRACTICES } from '../server/seed';
import { DEFAULT_TIME_ZONE } from '../server/settings';
import { addFault, clearFaults, DEMO_USERS, expect, openApp, resetService, test } from './support/fixtures';
import {
  back,
  byId,
  expectPhoneLayout,
  openPractice,
  signInByTaps as signInWith,
  swipe,
  tap,
} from './support/phone';

// Granted beforehand, so that no permission prompt stands between a tap and the camera preview.
test.use({ permissions: ['camera'] });

const plateOf = (practiceId: number) =>
  SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!.plate;

/**
 * Passes the layout check on to the shared sign-in, which calls it with the name of a state that
 * it has reached.
 */
const signInByTaps = (page: Page) => signInWith(page, (state) => expectPhoneLayout(page, state));

// Needed before each test: they start work, book and save photos, which would leave the practices
// in another state for the next one.
test.beforeEach(async () => {
  await resetService();
});

test('a refused sign-in and then a sign-in, by taps, at the phone width', async ({ page }) => {
  await openApp(page);
  await tap(page.getByTestId('Home.login'));
  await page.getByTestId('Login.user').fill('nobody@example.it');
  await page.getByTestId('Login.password').fill('wrong');
  await tap(page.getByTestId('Login.submit'));
  await expect(page.getByTestId('Login.error')).toBeVisible();
  await expectPhoneLayout(page, 'login with its message');
  // Starts over from the first page, so that the sign-in does not meet the refused form and its
  // message.
  await page.goto('/');
  await signInByTaps(page);
  await expectPhoneLayout(page, 'home');
});

test('the drawer opens by a tap and closes by a tap outside it and by a swipe, taking no room while closed', async ({
  page,
}) => {
  await signInByTaps(page);
  const drawer = page.getByTestId('DrawerMenu');
  // The user's address is written inside the drawer, so whether it is in the viewport tells if the
  // drawer is open.
  const email = page.getByText(DEMO_USERS.officina.username);
  await expect(email).not.toBeInViewport();

  await tap(page.getByTestId('MenuButton'));
  await expect(email).toBeInViewport();
  await expectPhoneLayout(page, 'drawer open');
  // Outside the drawer, on the screens' side (the drawer is on the right).
  await page.touchscreen.tap(20, 300);
  await expect(drawer).not.toBeInViewport();
  await expectPhoneLayout(page, 'drawer closed by a tap outside');

  await tap(page.getByTestId('MenuButton'));
  await expect(email).toBeInViewport();
  const { width } = page.viewportSize()!;
  // 140 px to the right and 10 px down, towards the edge that the drawer sits on. At a width of
  // 400 the finger goes from 250 to 390; the slight slope must not spoil the gesture.
  await swipe(page, { x: width - 150, y: 400 }, { x: width - 10, y: 410 });
  await expect(drawer).not.toBeInViewport();
  await expectPhoneLayout(page, 'drawer closed by a swipe');

  // A swipe the other way, or an up-and-down one, leaves it open.
  await tap(page.getByTestId('MenuButton'));
  // The same 140 px, but to the left.
  await swipe(page, { x: width - 20, y: 400 }, { x: width - 160, y: 400 });
  // Goes 40 px to the right but 300 px down, so it counts as vertical despite its drift towards
  // the closing side.
  await swipe(page, { x: width - 100, y: 300 }, { x: width - 60, y: 600 });
  await expect(email).toBeInViewport();
  // Tapping an item also shows that the drawer still works after the two ignored swipes.
  await tap(page.getByTestId('DrawerMenu.activityList'));
  await expect(byId(page, 'ActivityList.row.1001')).toBeVisible();
  await expect(drawer).not.toBeInViewport();
  await expectPhoneLayout(page, 'list opened from the drawer');
});

test('the supplier selector, the list, its filter, a practice and a workflow step, by taps', async ({
  page,
}) => {
  await signInByTaps(page);
  await tap(page.getByTestId('SupplierSelector.bar.row'));
  await expect(page.getByText('SELEZIONARE UN POINT')).toBeVisible();
  await expectPhoneLayout(page, 'supplier selector');
  await tap(page.getByTestId('SupplierSelector.close'));
  await expect(page.getByText('SELEZIONARE UN POINT')).toHaveCount(0);

  await tap(page.getByTestId('Home.activityList'));
  await expect(byId(page, 'ActivityList.row.1001')).toBeVisible();
  await expectPhoneLayout(page, 'activity list');
  await tap(page.getByTestId('ActivityList.filterButton'));
  await expect(page.getByTestId('ActivityList.filterDialog')).toBeVisible();
  await expectPhoneLayout(page, 'filter dialog');
  await tap(page.getByTestId('ActivityList.filterClose'));
  await tap(page.getByTestId('ActivityList.row.1006'));
  await expect(byId(page, 'ActivityDetails.warning')).toBeVisible();
  await expectPhoneLayout(page, 'practice with a warning');
  // Two steps, through the list to Home, which is where openPractice is called from throughout
  // these tests.
  await back(page);
  await back(page);

  await openPractice(page, 1012);
  // A ratio of 1 asks for the whole button in view as the practice opens, not just an edge of it.
  await expect(byId(page, 'ActivityDetails.step.beginWork')).toBeInViewport({ ratio: 1 });
  await expectPhoneLayout(page, 'practice with its step');
  // Holds back one request for two seconds; otherwise the busy state could pass before its layout
  // is measured.
  await addFault({ path: '/api/action/beginWork', match: 'prefix', kind: 'delay', ms: 2000, times: 1 });
  await tap(page.getByTestId('ActivityDetails.step.beginWork'));
  await expect(page.getByTestId('ActionResultOverlay.busy')).toBeVisible();
  await expectPhoneLayout(page, 'overlay busy');
  // The longer limit leaves room for the two seconds of delay on top of the real work.
  await expect(page.getByTestId('ActionResultOverlay.done')).toBeVisible({ timeout: 10_000 });
  await expectPhoneLayout(page, 'overlay "Fatto"');
  await tap(page.getByTestId('ActionResultOverlay.done'));
  await expect(byId(page, 'Home.activityList')).toBeVisible();

  // A 5xx keeps the step for later; a refusal is an error.
  await openPractice(page, 1013);
  // With times: 1 the fault is used up by the tap's own request. The sender's later attempt meets
  // a working service, which is why the practice can move on to endWork below.
  await addFault({ path: '/api/action/beginWork', match: 'prefix', kind: 'status', status: 500, times: 1 });
  await tap(page.getByTestId('ActivityDetails.step.beginWork'));
  await expect(page.getByTestId('ActionResultOverlay.keptOk')).toBeVisible();
  await expectPhoneLayout(page, 'overlay with the command kept');
  await tap(page.getByTestId('ActionResultOverlay.keptOk'));
  // The overlay must be gone before the practice beneath it is checked and tapped.
  await expect(page.getByTestId('ActionResultOverlay.keptOk')).toHaveCount(0);
  // The sender carries it out at once: the practice shows its next step.
  await expect(byId(page, 'ActivityDetails.step.endWork')).toBeEnabled({ timeout: 10_000 });
  await expectPhoneLayout(page, 'practice after its kept step went out');

  // Here the service gives a clear refusal, so the command is not kept and the overlay shows an
  // error instead of keptOk.
  await addFault({ path: '/api/action/endWork', match: 'prefix', kind: 'status', status: 409, times: 1 });
  await tap(page.getByTestId('ActivityDetails.step.endWork'));
  await expect(page.getByTestId('ActionResultOverlay.error')).toBeVisible();
  await expectPhoneLayout(page, 'overlay error');
  await clearFaults();
});

test('a scheduled booking by taps; the focused field stays above the keyboard', async ({ page }) => {
  await signInByTaps(page);
  await openPractice(page, 1003);
  await tap(page.getByTestId('ActivityDetails.step.scheduledBooking'));
  await expect(page.getByTestId('ContactEditor.fullName')).toHaveValue('Rossi Mario');
  await expectPhoneLayout(page, 'contact and mileage');

  // The keyboard takes the lower part of the screen: the page shrinks (interactive-widget), and the
  // field being typed in comes back into view.
  const km = byId(page, 'SetContactAndKm.km');
  await km.tap();
  const screen = page.viewportSize()!;
  // The emulated phone brings up no keyboard, so the test shrinks the viewport itself: a screen
  // 800 px high would become 460. The width stays, so the change looks like a keyboard and not
  // like a rotation.
  await page.setViewportSize({ width: screen.width, height: screen.height - 340 });
  await expect(km).toBeInViewport({ ratio: 1 });
  await km.fill('61200');
  await expectPhoneLayout(page, 'contact and mileage, keyboard open');
  // Gives back the full height; the later layout checks are meant for a screen without a keyboard.
  await page.setViewportSize(screen);

  await tap(page.getByTestId('SetContactAndKm.next'));
  await expect(page.getByTestId('SelectWork.categories')).toBeVisible();
  await expectPhoneLayout(page, 'work, no category');
  await tap(page.getByTestId('SelectWork.category.1'));
  await expectPhoneLayout(page, 'work of a category');
  await tap(page.getByTestId('SelectWork.work.101'));
  const calendar = page.getByTestId('SelectDate.calendar');
  await expect(calendar).toBeVisible();
  await expectPhoneLayout(page, 'date');
  // The day is worked out from the current time in the default time zone, so the test holds on
  // whatever date and in whatever zone it runs.
  const { day } = appointment(FULL_SLOT, Date.now(), DEFAULT_TIME_ZONE);
  // Matches the end of the test id, because the calendar puts a prefix of its own before it.
  // Taking the first match avoids a strictness error if a day is drawn more than once.
  await calendar
    .locator(`[data-testid$=".day_${dayKey(day)}"]`)
    .first()
    .tap();
  // A day alone is not enough to confirm: the button stays disabled until a slot is picked.
  await expect(page.getByTestId('ConfirmBooking.confirm')).toBeDisabled();
  await expectPhoneLayout(page, 'confirmation without a slot');
  await page.getByTestId('ConfirmBooking.slots').getByRole('radio').last().tap();
  await expect(page.getByTestId('ConfirmBooking.confirm')).toBeEnabled();
  // Picking the last slot must not leave the button out of reach below the edge.
  await expect(byId(page, 'ConfirmBooking.confirm')).toBeInViewport({ ratio: 1 });
  await expectPhoneLayout(page, 'confirmation with a slot');
  await tap(page.getByTestId('ConfirmBooking.confirm'));
  await expect(page.getByTestId('ActionResultOverlay.done')).toBeVisible({ timeout: 10_000 });
  await tap(page.getByTestId('ActionResultOverlay.done'));

  // The customer notice is only opened for its layout and not confirmed, so practice 1018 is left
  // as it was.
  await openPractice(page, 1018);
  await tap(page.getByTestId('ActivityDetails.step.customerNotice'));
  await expect(page.getByTestId('ConfirmCustomerNotice.confirm')).toBeVisible();
  await expectPhoneLayout(page, 'customer notice');
});

test('a plate typed and searched, and a photo taken, by taps', async ({ page }) => {
  await signInByTaps(page);
  await tap(page.getByTestId('Home.searchByPlate'));
  const field = byId(page, 'SearchByPlate.plate');
  await field.tap();
  // Types key by key, as a user does, so the field handles each character as it comes.
  await field.pressSequentially('ZZ999ZZ');
  await expectPhoneLayout(page, 'plate search');
  await tap(page.getByTestId('SearchByPlate.search'));
  await expect(byId(page, 'ActivityDetails.missing')).toBeVisible();
  await expectPhoneLayout(page, 'unknown plate');
  await back(page);
  // The search screen stayed beneath with the old plate in it; fill replaces the whole value, so
  // nothing has to be cleared first.
  await field.fill(plateOf(1016));
  await tap(page.getByTestId('SearchByPlate.search'));
  await expect(byId(page, 'PlateDetails.plate')).toHaveText(` ${plateOf(1016)} `);

  await tap(page.getByTestId('ActivityDetails.photo'));
  await expect(byId(page, 'TakePhoto.save')).toBeInViewport({ ratio: 1 });
  await expectPhoneLayout(page, 'photo');
  await tap(page.getByTestId('TakePhoto.save'));
  // Saving takes in the camera picture and its upload, so the alert gets a longer limit than
  // usual.
  await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo', {
    timeout: 20_000,
  });
  await expectPhoneLayout(page, 'photo alert');
  await tap(page.getByTestId('alert.ok'));
  await tap(page.getByTestId('TakePhoto.exit'));
  await expect(byId(page, 'ActivityDetails.photo')).toBeVisible();
});

// Chromium's fake camera names no facing; the others are told to the page as a browser would.
for (const [camera, facingMode, transform] of [
  ['a camera that names no facing', undefined, 'none'],
  ['the back camera', 'environment', 'none'],
  ['a front camera', 'user', 'matrix(-1, 0, 0, 1, 0, 0)'],
] as const) {
  // One test per camera. The expected value is in computed form: matrix(-1, 0, 0, 1, 0, 0) turns x
  // = 30 into -30 and leaves y alone, a mirror image, while "none" leaves the picture as it is.
  test(`the preview of ${camera} is drawn with transform ${transform}, on both camera screens`, async ({
    page,
  }) => {
    // With no facing to tell, the browser's own getSettings is left untouched.
    if (facingMode) {
      // Must be registered before signInByTaps, since init scripts run only in documents loaded
      // afterwards, ahead of the page's scripts. The facing is passed as an argument because the
      // function runs in the page and cannot see the test's variables.
      await page.addInitScript((facing) => {
        const settings = MediaStreamTrack.prototype.getSettings;
        // A plain function, not an arrow: "this" has to be the track that the page asks about, and
        // it is handed on to the browser's own method.
        MediaStreamTrack.prototype.getSettings = function withFacing(this: MediaStreamTrack) {
          // The real settings are kept and facingMode alone is replaced, so the app still sees the
          // true size and device.
          return { ...settings.call(this), facingMode: facing };
        };
      }, facingMode);
    }
    // Waits for readyState 2, when the video has a frame to show, and then reads the style in
    // force, whichever rule or inline style set it.
    const previewTransform = async (testId: string) => {
      const video = byId(page, testId).locator('video');
      await expect
        .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
        .toBeGreaterThanOrEqual(2);
      return video.evaluate((element) => getComputedStyle(element).transform);
    };
    await signInByTaps(page);
    await tap(page.getByTestId('Home.searchByPlate'));
    // Polled as a whole, since the transform may be applied a moment after the first frame.
    await expect.poll(() => previewTransform('PlateScanner.camera')).toBe(transform);
    await back(page);
    await openPractice(page, 1016);
    await tap(page.getByTestId('ActivityDetails.photo'));
    // The photo screen has a preview of its own, so the same camera is checked there too.
    await expect.poll(() => previewTransform('Photo.camera')).toBe(transform);
  });
}
