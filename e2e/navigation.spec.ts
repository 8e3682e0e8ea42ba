/*
 * Drives the app's screens through the browser's history, typed addresses, reloads and the app's
 * own back arrow, and checks that they lead to the same places. expectScreen is the common check:
 * it ties a visible element to the path and the title of its screen. Request counters tell a
 * screen that stayed on the stack from one that was opened afresh, since a fresh one asks the
 * service again. The seed is the source of the practice, its plate and the practice of another
 * workshop, so the expected texts follow it.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { DEMO_PASSWORD, DEMO_USERS, expect, resetService, signIn, test, visible } from './support/fixtures';

/**
 * The assertion hides an undefined result: if the id left the seed, PLATE below would throw while
 * the tests load, before any of them runs.
 */
const seeded = (practiceId: number) => SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!;
const PRACTICE = 1003;
const PLATE = seeded(PRACTICE).plate;
/**
 * The first seeded practice that does not belong to the demo workshop, so its id exists at the
 * service but not for the user who signs in here.
 */
const ELSEWHERE = SEED_PRACTICES.find((practice) => practice.supplier !== SUPPLIER_CODES.centro)!;

/**
 * Screens lower in the stack can still be in the page with an arrow of their own, so the locator
 * is narrowed to the one shown.
 */
const backArrow = (page: Page) => visible(page.getByRole('link', { name: 'Indietro' }));
const shownPlate = (page: Page) => visible(page.getByTestId('PlateDetails.plate'));
/**
 * Leaves out origin and query. It reads the address once, without waiting, so callers poll it.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The requests the page sends whose address matches, counted from now on. */
function counter(page: Page, method: string, pattern: RegExp) {
  // One array is shared by the listener and both returned functions. It is emptied in place by
  // reset, so the closures go on looking at the same one.
  const seen: string[] = [];
  const listen = (request: Request) => {
    // The pattern meets the full address, so one ending in $ would not match if a query string
    // followed. Give it no g flag: test() would then remember its position between calls and skip
    // matches.
    if (request.method() === method && pattern.test(request.url())) seen.push(request.url());
  };
  // The listener belongs to the Page object, not to the document, so counting goes on through
  // reloads.
  page.on('request', listen);
  return { count: () => seen.length, reset: () => void (seen.length = 0) };
}

/**
 * The element is awaited first, as the sign that the screen is drawn. The path needs an explicit
 * poll because pathOf returns a plain string, while toHaveTitle retries by itself.
 */
async function expectScreen(page: Page, path: string, title: string, shown: Locator) {
  await expect(shown).toBeVisible();
  await expect.poll(() => pathOf(page)).toBe(path);
  await expect(page).toHaveTitle(title);
}

/** Signed in, Home, the list and the practice on the stack, and the drawer open above them. */
async function openDrawerOverPractice(page: Page) {
  // The order builds the stack: Home, then the list, then the practice. Waiting for the plate
  // makes sure that the practice is open before the menu button is looked up, or the button of a
  // lower screen could be taken.
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await page.getByTestId(`ActivityList.row.${PRACTICE}`).click();
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  await visible(page.getByTestId('MenuButton')).click();
}

// Once is enough for the file: the tests walk through booking steps but confirm none, so the
// practices stay as seeded.
test.beforeAll(async () => {
  await resetService();
});

test('back and forward move between the list, a practice and its booking steps as the back arrow does', async ({
  page,
}) => {
  // Both counters start before the sign-in, so a load made early by Home would show up in the
  // totals too.
  const fetches = counter(page, 'GET', new RegExp(`/api/activity/id/[^/]+/${PRACTICE}$`));
  const lists = counter(page, 'GET', /\/api\/activity\/list\//);
  await signIn(page);
  await expectScreen(page, '/', 'Home · Torqly', page.getByTestId('Home.activityList'));

  const details = `/pratiche/${PRACTICE}`;
  // Locators are lazy, so they can be made here before their screens exist. With "as const" each
  // entry is a tuple, which lets the helper below take it apart with the right types.
  const steps = {
    list: ['/pratiche', 'Elenco attività · Torqly', page.getByTestId(`ActivityList.row.${PRACTICE}`)],
    details: [details, `Pratica ${PRACTICE} · Torqly`, visible(page.getByTestId('ActivityDetails.actions'))],
    contact: [
      `${details}/prenotazione/contatto`,
      'Prenotazione: contatto e km · Torqly',
      visible(page.getByTestId('SetContactAndKm.next')),
    ],
    work: [
      `${details}/prenotazione/lavorazione`,
      'Prenotazione: lavorazione · Torqly',
      visible(page.getByTestId('SelectWork.categories')),
    ],
    date: [`${details}/prenotazione/data`, 'Prenotazione: data · Torqly', page.getByTestId('SelectDate.calendar')],
  } as const;
  const at = (step: keyof typeof steps) => {
    const [path, title, shown] = steps[step];
    return expectScreen(page, path, title, shown);
  };

  await page.getByTestId('Home.activityList').click();
  await at('list');
  await page.getByTestId(`ActivityList.row.${PRACTICE}`).click();
  await at('details');
  await page.getByTestId('ActivityDetails.step.scheduledBooking').click();
  await at('contact');
  await visible(page.getByTestId('SetContactAndKm.next')).click();
  await at('work');
  await page.getByTestId('SelectWork.category.1').click();
  // Choosing a work leads straight to the day; this step has no "next" button.
  await page.getByTestId('SelectWork.work.101').click();
  await at('date');
  // The booking steps reuse the practice already loaded: one fetch for the details and none for
  // the three screens after it.
  expect(fetches.count()).toBe(1);
  expect(lists.count()).toBe(1);

  // Back: each screen closes as under the back arrow; the ones beneath are the same, not loaded again.
  await page.goBack();
  await at('work');
  // The works of the chosen category are still listed, which shows that this is the earlier screen
  // and not a new one at the same address.
  await expect(page.getByTestId('SelectWork.works')).toBeVisible();
  await page.goBack();
  await at('contact');
  await page.goBack();
  await at('details');
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  await page.goBack();
  await at('list');
  expect(fetches.count()).toBe(1);
  expect(lists.count()).toBe(1);

  // Forward: the practice closed, so it is fetched again; the booking's kind is still known, its work not.
  await page.goForward();
  await at('details');
  // The count adds up from the start of the test: one fetch on the way in and one for this
  // reopening.
  expect(fetches.count()).toBe(2);
  await page.goForward();
  await at('contact');
  await expect(visible(page.getByTestId('ContactEditor.fullName'))).toHaveValue('Rossi Mario');
  await page.goForward();
  await at('work');
  // A new work screen starts with no category chosen, hence no list of works, unlike on the way
  // back above.
  await expect(page.getByTestId('SelectWork.works')).toHaveCount(0);
  // The day needs the work chosen on the screen before it, which closed: the step gives way to the practice.
  await page.goForward();
  await at('details');

  // The back arrow and the browser's back agree.
  await backArrow(page).click();
  await at('list');
  await page.goBack();
  await expectScreen(page, '/', 'Home · Torqly', page.getByTestId('Home.activityList'));
  // The list stayed beneath through the whole walk, so its single load still stands.
  expect(lists.count()).toBe(1);
});

test('a reload reopens the list, a practice by id or by plate, and a booking step gives way to its practice', async ({
  page,
}) => {
  const tokens = counter(page, 'POST', /\/connect\/token$/);
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await expect(page.getByTestId(`ActivityList.row.${PRACTICE}`)).toBeVisible();
  await page.reload();
  await expectScreen(page, '/pratiche', 'Elenco attività · Torqly', page.getByTestId(`ActivityList.row.${PRACTICE}`));

  await page.getByTestId(`ActivityList.row.${PRACTICE}`).click();
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  // Drops the token request of signIn, so that what is counted next comes from the reload alone.
  tokens.reset();
  await page.reload();
  await expectScreen(page, `/pratiche/${PRACTICE}`, `Pratica ${PRACTICE} · Torqly`, shownPlate(page));
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  await expect(visible(page.getByTestId('ActivityDetails.step.scheduledBooking'))).toBeVisible();
  // One automatic sign-in: reaching the practice did not open Home anew.
  expect(tokens.count()).toBe(1);

  // After a reload the browser's back still finds the list beneath.
  await page.goBack();
  await expectScreen(page, '/pratiche', 'Elenco attività · Torqly', page.getByTestId(`ActivityList.row.${PRACTICE}`));
  expect(tokens.count()).toBe(1);
  await page.getByTestId(`ActivityList.row.${PRACTICE}`).click();

  await visible(page.getByTestId('ActivityDetails.step.immediateBooking')).click();
  await visible(page.getByTestId('SetContactAndKm.next')).click();
  // The path must have reached the booking step before the reload, or the reload would merely
  // reopen the practice and prove nothing.
  await expect.poll(() => pathOf(page)).toBe(`/pratiche/${PRACTICE}/prenotazione/lavorazione`);
  await page.reload();
  await expectScreen(page, `/pratiche/${PRACTICE}`, `Pratica ${PRACTICE} · Torqly`, shownPlate(page));
  await backArrow(page).click();
  await expect(page.getByTestId(`ActivityList.row.${PRACTICE}`)).toBeVisible();

  // The plate is given in lower case on purpose: the address is expected to settle on the seed's
  // spelling.
  await page.goto(`/targa/${PLATE.toLowerCase()}`);
  await expectScreen(page, `/targa/${PLATE}`, `Targa ${PLATE} · Torqly`, shownPlate(page));
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  // Beneath a practice opened by plate lies the plate search, not the list as for one opened by
  // id.
  await backArrow(page).click();
  await expectScreen(page, '/targa', 'Cerca per targa · Torqly', page.getByTestId('SearchByPlate.plate'));
});

test('after a drawer item the browser goes back where the back arrow would', async ({ page }) => {
  await openDrawerOverPractice(page);
  await page.getByTestId('DrawerMenu.searchByPlate').click();
  await expectScreen(page, '/targa', 'Cerca per targa · Torqly', page.getByTestId('SearchByPlate.plate'));
  // Checked by position, since the closed drawer may remain in the page outside the view.
  await expect(page.getByTestId('DrawerMenu')).not.toBeInViewport();
  // The list and the practice closed under the drawer's rule: one step back is Home.
  await page.goBack();
  await expectScreen(page, '/', 'Home · Torqly', page.getByTestId('Home.activityList'));
  await expect(shownPlate(page)).toHaveCount(0);
});

test('an address pasted before anybody signed in opens once the user has signed in', async ({ page }) => {
  // No signIn before this: the address is the first thing that the browser opens.
  await page.goto(`/pratiche/${PRACTICE}`);
  await expect(page.getByTestId('Login.user')).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Login · Torqly');
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill(DEMO_PASSWORD);
  await page.getByTestId('Login.password').press('Enter');
  await expectScreen(page, `/pratiche/${PRACTICE}`, `Pratica ${PRACTICE} · Torqly`, shownPlate(page));
  await expect(shownPlate(page)).toHaveText(` ${PLATE} `);
  // Nothing was visited before the practice, yet the arrow finds the list and then Home: the
  // screens beneath come from the address, not from history.
  await backArrow(page).click();
  await expect(page.getByTestId(`ActivityList.row.${PRACTICE}`)).toBeVisible();
  await backArrow(page).click();
  await expectScreen(page, '/', 'Home · Torqly', page.getByTestId('Home.activityList'));
});

test('a signed-out user going back and forward sees Home, and the login screen can be left', async ({ page }) => {
  await openDrawerOverPractice(page);
  await page.getByTestId('DrawerMenu.logout').click();
  await expect(page.getByTestId('Home.login')).toBeVisible();

  // The practice is in the browser's history, but it waits for a sign-in.
  await page.goForward();
  // The list was opened before the practice, so it takes two steps forward from Home to reach the
  // practice.
  await page.goForward();
  await expect(page.getByTestId('Login.user')).toBeVisible();
  await expect(shownPlate(page)).toHaveCount(0);
  await backArrow(page).click();
  await expect(page.getByTestId('Home.login')).toBeVisible();
  await expect(page.getByTestId('Login.user')).toHaveCount(0);
});

test('a practice of another workshop is "Veicolo inesistente"', async ({ page }) => {
  await signIn(page);
  // A typed address loads the app anew, so the wait below also covers its automatic sign-in.
  await page.goto(`/pratiche/${ELSEWHERE.practiceId}`);
  const missing = visible(page.getByTestId('ActivityDetails.missing'));
  await expect(missing.getByText('Veicolo inesistente', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(missing.getByText(`Id: ${ELSEWHERE.practiceId}`, { exact: true })).toBeVisible();
  await expect(shownPlate(page)).toHaveCount(0);
});
