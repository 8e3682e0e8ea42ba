/*
 * Drives the frame around the app's screens: sign-in, the drawer, going back, and the choice of
 * workshop. The service is reset once for the whole file, while Playwright gives each test a fresh
 * browser context, so stored credentials and a chosen workshop do not pass from one test to the
 * next. Tests that need a user therefore sign in first. Reloads in the middle of a test show what
 * the browser remembers and what signing out removes.
 */
import type { Page } from '@playwright/test';
import { SUPPLIERS } from '../server/seed';
import {
  apiUrl,
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  openApp,
  resetService,
  signIn,
  test,
  visible,
} from './support/fixtures';

/**
 * The demo users carry only workshop codes, while the screens show names, so expected texts go
 * through this lookup. A code missing from the seed would throw here.
 */
const supplierName = (code: string) => SUPPLIERS.find((s) => s.companyCode === code)!.companyName;
/**
 * Order matters: the first code is the workshop expected right after sign-in, and the second is
 * the one the selector test switches to.
 */
const [firstCode, secondCode] = DEMO_USERS.officina.suppliers;

const backArrow = (page: Page) => visible(page.getByRole('link', { name: 'Indietro' }));
/**
 * A box at x 100 and 290 wide gives 390. An element that is not drawn has no box and gives NaN,
 * which is close to no number, so a poll on it keeps trying.
 */
const rightEdge = (box: { x: number; width: number } | null) => (box ? box.x + box.width : NaN);

test.beforeAll(async () => {
  await resetService();
});

test('a typed sign-in: a wrong password is refused, the right one opens the home menu', async ({
  page,
}, info) => {
  await openApp(page);
  await expect(page.getByTestId('MenuButton')).toHaveCount(0);
  await page.getByTestId('Home.login').click();

  await expect(page.getByText('Login', { exact: true })).toBeVisible();
  // Only the origin of the service's address is expected, without any path that follows it.
  await expect(page.getByTestId('Login.authServer')).toHaveText(new URL(apiUrl()).origin);
  const submit = page.getByTestId('Login.submit');
  // Checked with both fields empty, then again with a user name and a password of three spaces.
  // Blank characters must not count as a password.
  await expect(submit).toBeDisabled();
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill('   ');
  await expect(submit).toBeDisabled();

  await page.getByTestId('Login.password').fill('not-the-password');
  await submit.click();
  // This message also shows that the form did reach the service and was refused, so the sign-in
  // that follows starts from a failed attempt on the same screen.
  await expect(page.getByTestId('Login.error')).toHaveText('Username o password non corretti.');
  await page.screenshot({ path: info.outputPath('login-refused.png') });

  // The return key of the password field signs in.
  await page.getByTestId('Login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('Login.password').press('Enter');
  await expect(page.getByTestId('Home.activityList')).toHaveText('ELENCO ATTIVITÀ');
  await expect(page.getByTestId('Home.searchByPlate')).toHaveText('CERCA PER TARGA');
  // A count of zero means the login screen has left the page, and is not just covered by Home.
  await expect(page.getByTestId('Login.user')).toHaveCount(0);
  await expect(page.getByTestId('MenuButton')).toBeVisible();
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(supplierName(firstCode));
  await page.screenshot({ path: info.outputPath('home.png') });
});

test('the login screen opens from the keyboard and shows no earlier message', async ({ page }) => {
  await openApp(page);
  // Focus is set without a click, so it is the Enter key alone that opens the login screen.
  await page.getByTestId('Home.login').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  // The typing that follows goes to whatever has the focus. Tab must therefore move from the user
  // name straight to the password, or the text would land elsewhere and no refusal would appear.
  await page.keyboard.press('Tab');
  await page.keyboard.type('wrong');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('Login.error')).toBeVisible();
  // Leaving and opening the screen again must start it clean: both the user name typed before and
  // the refusal have to be gone.
  await backArrow(page).click();
  await page.getByTestId('Home.login').click();
  await expect(page.getByTestId('Login.user')).toHaveValue('');
  await expect(page.getByTestId('Login.error')).toHaveCount(0);
});

test('a reload signs in again from the stored credentials', async ({ page }) => {
  await signIn(page);
  // The reload discards the page's memory and nothing is typed afterwards, so the session can only
  // come back from what sign-in stored.
  await page.reload();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(page.getByTestId('Home.login')).toHaveCount(0);
});

test('the drawer opens from the right with its items, and Logout locks it again', async ({ page }, info) => {
  await signIn(page);
  await page.getByTestId('MenuButton').click();
  const drawer = page.getByTestId('DrawerMenu');
  await expect(page.getByTestId('DrawerMenu.logout')).toBeVisible();
  // Once it has slid in, it stands against the right edge and leaves the left of the screen free.
  const width = page.viewportSize()!.width;
  // The drawer is still moving when its items become visible, so its edge is measured repeatedly.
  // With a precision of 0 digits, a difference below half a pixel is accepted.
  await expect.poll(async () => rightEdge(await drawer.boundingBox())).toBeCloseTo(width, 0);
  expect((await drawer.boundingBox())!.x).toBeGreaterThan(0);

  await expect(page.getByTestId('ProfileDetails.user')).toContainText(DEMO_USERS.officina.username);
  await expect(page.getByTestId('ProfileDetails.supplier')).toContainText(supplierName(firstCode));
  // An array asks for exactly these three items in this order. The patterns are tied to the end of
  // the text only, so something such as an icon's character may come before the label.
  await expect(page.getByRole('menuitem')).toHaveText([/Elenco attività$/, /Cerca per targa$/, /Logout$/]);
  await expect(page.getByTestId('DrawerMenu.version')).toHaveText(/^Torqly v\. \d+\.\d+\.\d+$/);
  await expect(page.getByTestId('DrawerMenu.api')).toHaveText(`API: ${apiUrl()}`);
  await page.screenshot({ path: info.outputPath('drawer.png') });

  await page.getByTestId('DrawerMenu.logout').click();
  await expect(page.getByTestId('Home.login')).toBeVisible();
  await expect(page.getByTestId('MenuButton')).toHaveCount(0);
  // The logout item is gone altogether, while the drawer itself may remain in the page, which is
  // why the check on the drawer is about the viewport.
  await expect(page.getByTestId('DrawerMenu.logout')).toHaveCount(0);
  await expect(page.getByTestId('SupplierSelector.bar.row')).toHaveCount(0);
  // Locked closed: the drawer stays off screen.
  await expect(drawer).not.toBeInViewport();

  // Signed out for good: a reload finds no stored credentials.
  await page.reload();
  await expect(page.getByTestId('Home.login')).toBeVisible();
});

test('a drawer item opens its screen above Home', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  // The list stands one step above Home. This is the starting point for showing that the drawer
  // replaces it and does not pile a second screen on top.
  await expect(backArrow(page)).toHaveCount(1);
  await visible(page.getByTestId('MenuButton')).click();
  await page.getByTestId('DrawerMenu.searchByPlate').click();
  await expect(page.getByTestId('DrawerMenu')).not.toBeInViewport();
  // The list closed: one step back is Home.
  await expect(backArrow(page)).toHaveCount(1);
  // A single press has to reach Home. Had the list stayed underneath, this step would have ended
  // there.
  await backArrow(page).click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(backArrow(page)).toHaveCount(0);
});

test('the workshop chosen in the selector stays chosen after a reload', async ({ page }, info) => {
  await signIn(page);
  // A locator looks its element up at each use, so the same one still works after the reload
  // further down.
  const bar = page.getByTestId('SupplierSelector.bar.row');
  await expect(page.getByTestId('SupplierSelector.bar.arrow')).toBeVisible();
  await bar.click();
  await expect(page.getByText('SELEZIONARE UN POINT')).toBeVisible();
  // The mark stands beside the current workshop only, which is checked before the choice changes.
  await expect(page.getByTestId(`SupplierSelector.row.${firstCode}.check`)).toBeVisible();
  await expect(page.getByTestId(`SupplierSelector.row.${secondCode}.check`)).toHaveCount(0);
  // It slides in: the picture is taken once it covers the screen.
  await expect.poll(async () => (await page.getByTestId('SupplierSelector.header').boundingBox())?.y).toBe(0);
  await page.screenshot({ path: info.outputPath('selector.png') });

  await page.getByTestId(`SupplierSelector.row.${secondCode}`).click();
  await expect(page.getByText('SELEZIONARE UN POINT')).toHaveCount(0);
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(supplierName(secondCode));

  // Both the sign-in and the choice must survive. Falling back to the user's first workshop would
  // show the first name again.
  await page.reload();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(supplierName(secondCode));

  // The down arrow closes the dialog without a choice.
  await bar.click();
  await page.getByTestId('SupplierSelector.close').click();
  await expect(page.getByText('SELEZIONARE UN POINT')).toHaveCount(0);
  // Still the second workshop: closing the dialog must neither clear the choice nor return to the
  // first.
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(supplierName(secondCode));
});

test('with one workshop the bar shows no arrow and opens nothing', async ({ page }) => {
  await signIn(page, 'singola');
  // The destructuring takes the user's sole code, whose name the bar must show even though there
  // is nothing to choose.
  const [only] = DEMO_USERS.singola.suppliers;
  await expect(page.getByTestId('SupplierSelector.bar.name')).toHaveText(supplierName(only));
  await expect(page.getByTestId('SupplierSelector.bar.arrow')).toHaveCount(0);
  // With force, Playwright skips its checks that the element can be acted on, such as waiting for
  // it to be enabled. The click is sent even if the bar is inert, and the dialog must still not
  // open.
  await page.getByTestId('SupplierSelector.bar.row').click({ force: true });
  await expect(page.getByText('SELEZIONARE UN POINT')).toHaveCount(0);
});
