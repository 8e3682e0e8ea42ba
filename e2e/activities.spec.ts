/*
 * Checks the activity list and the practice screen against what the service itself answers. The
 * helpers fall into two groups: some ask the service directly with a token of their own, the
 * others read ids, colours and texts from the page, and the tests compare the two. Some tests also
 * change the service or its answers behind the app's back, to see how the screens deal with
 * refused steps, unknown ids and late replies. Steps run through the overlay end on the home
 * screen, which is where openList and openPractice have to start.
 */
import type { Locator, Page } from '@playwright/test';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { E2E_CLIENT } from './support/environment';
import {
  apiUrl,
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  resetService,
  serviceUrl,
  signIn,
  test,
  visible,
} from './support/fixtures';

/**
 * The supplier whose practices the signed-in user sees. Direct calls and intercepted routes both
 * use it, so they concern the same list as the page.
 */
const CODE = SUPPLIER_CODES.centro;
/**
 * The id must be in the seed: for another one the result is undefined, and reading its plate
 * throws.
 */
const seeded = (practiceId: number) => SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!;

/**
 * Written the way getComputedStyle reports colours, since they are compared as strings; #eeeeee,
 * for example, comes back as rgb(238, 238, 238).
 */
const LIGHTGREY = 'rgb(238, 238, 238)';
const WHITE = 'rgb(255, 255, 255)';
const RED_BACKGROUND = 'rgb(237, 186, 186)';
const PRIMARY = 'rgb(0, 146, 91)';
const BLACK = 'rgb(0, 0, 0)';

/**
 * Just the fields the tests compare. A practice may come without a state, and the filter test then
 * counts it among the rows that stay.
 */
type ServicePractice = { practiceId: number; state?: string; isWarning?: boolean };

// The service's own answers, asked with the demo user's token, to compare the screens against.
async function serviceToken(): Promise<string> {
  // The form body makes fetch send it URL-encoded, as a password grant requires. A new token is
  // requested for each call, so the helpers keep no session between tests.
  const form = new URLSearchParams({
    grant_type: 'password',
    username: DEMO_USERS.officina.username,
    password: DEMO_PASSWORD,
    client_id: E2E_CLIENT.clientId,
    client_secret: E2E_CLIENT.clientSecret,
  });
  const answer = await fetch(`${serviceUrl()}/connect/token`, { method: 'POST', body: form });
  expect(answer.ok).toBe(true);
  return ((await answer.json()) as { access_token: string }).access_token;
}

/**
 * Hands the status back and does not assert it, because callers also ask for answers that are
 * meant to fail, such as a 404 or a refused step. The body is parsed in those cases too, so it
 * must be JSON.
 */
async function serviceGet(path: string): Promise<{ status: number; body: unknown }> {
  const answer = await fetch(`${apiUrl()}/${path}`, {
    headers: { Authorization: `Bearer ${await serviceToken()}` },
  });
  return { status: answer.status, body: await answer.json() };
}

const serviceList = async () => (await serviceGet(`activity/list/${CODE}`)).body as ServicePractice[];

const row = (page: Page, practiceId: number) => page.getByTestId(`ActivityList.row.${practiceId}`);
const rowState = (page: Page, practiceId: number) => page.getByTestId(`ActivityList.row.${practiceId}.state`);

/**
 * The prefix also matches the parts inside a row: "ActivityList.row.1006" leaves "1006" and is
 * kept, while "ActivityList.row.1006.state" leaves "1006.state" and is dropped for its dot. Ids
 * come in page order. Nothing here waits for rows, so callers that expect a change poll it.
 */
async function shownRowIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="ActivityList.row."]')
    .evaluateAll((nodes) =>
      nodes
        .map((node) => node.getAttribute('data-testid')!.slice('ActivityList.row.'.length))
        .filter((rest) => !rest.includes('.')),
    );
  return ids.map(Number);
}

/**
 * Reads the style once, as it is at that moment. Where a colour may change a little later, the
 * caller has to poll, as is done for the filter icon.
 */
const background = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).backgroundColor);
const textColour = (locator: Locator) => locator.evaluate((node) => getComputedStyle(node).color);

/**
 * Stripes follow the zero-based position in the shown list, not the id. A warning overrides the
 * stripe but still takes up a position: with a warning in second place the first three rows are
 * grey, red and grey.
 */
const expectedColour = (practice: ServicePractice, position: number) =>
  practice.isWarning ? RED_BACKGROUND : position % 2 === 0 ? LIGHTGREY : WHITE;

/**
 * The ids are polled first, so the rows are on the page when their colours are read. The map call
 * passes each index on as the position, so a filtered list is expected to be striped afresh and
 * not to keep its old colours.
 */
async function expectRows(page: Page, expected: ServicePractice[]): Promise<void> {
  await expect.poll(() => shownRowIds(page)).toEqual(expected.map((p) => p.practiceId));
  const colours = await Promise.all(expected.map((p) => background(row(page, p.practiceId))));
  expect(colours).toEqual(expected.map(expectedColour));
}

async function openList(page: Page): Promise<void> {
  await page.getByTestId('Home.activityList').click();
  await expect(page.getByTestId('ActivityList.header')).toBeVisible();
}

/**
 * The plate is compared with the seed to be sure that the practice asked for has loaded, not
 * merely that some practice screen is open. The spaces are part of the text given to the matcher.
 */
async function openPractice(page: Page, practiceId: number): Promise<void> {
  await openList(page);
  await row(page, practiceId).click();
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${seeded(practiceId).plate} `);
}

/**
 * Needs the practice open with that step on offer. It returns only when home is showing and the
 * overlay is gone, so the next click cannot land on the overlay and openList can follow at once.
 */
async function runStep(page: Page, step: string, caption: string): Promise<void> {
  const button = page.getByTestId(`ActivityDetails.step.${step}`);
  await expect(button).toHaveText(caption);
  await button.click();
  await page.getByTestId('ActionResultOverlay.done').click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(page.getByTestId('ActionResultOverlay')).toHaveCount(0);
}

// One reset serves all the tests below, so a step taken in one is still there in the next. The
// tests that change a practice use different ids, and the list test takes its expectation from the
// service and not from the seed.
test.beforeAll(async () => {
  await resetService();
});

test('the list shows the workshop’s practices and hides the states switched off', async ({ page }, info) => {
  const practices = await serviceList();
  // Without a fair number of rows, the comparisons of order, stripes and filtering would prove
  // little.
  expect(practices.length).toBeGreaterThan(10);
  await signIn(page);
  await openList(page);
  await expectRows(page, practices);
  await expect(textColour(page.getByTestId('ActivityList.filterIcon'))).resolves.toBe(BLACK);
  await page.screenshot({ path: info.outputPath('list.png') });

  await page.getByTestId('ActivityList.filterButton').click();
  await expect(page.getByTestId('ActivityList.filterDialog')).toBeVisible();
  const switches = page.getByTestId('ActivityList.filterDialog').getByRole('switch');
  await expect(switches).toHaveCount(7);
  const labels = await switches.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label')));
  expect(labels).toEqual([
    'Nuovo',
    'Prenotato',
    'Accettato',
    'In lavorazione',
    'Fine lavorazione',
    'Cliente avvisato',
    'Riconsegnato',
  ]);
  // All states start switched on, so each click below switches one off.
  for (const entry of await switches.all()) await expect(entry).toBeChecked();
  await page.getByTestId('ActivityList.filter.NUOVO').click();
  await page.getByTestId('ActivityList.filter.PRENOTATO').click();
  await page.screenshot({ path: info.outputPath('filter.png') });
  // Nothing changes behind the dialog until it closes.
  expect(await shownRowIds(page)).toEqual(practices.map((p) => p.practiceId));
  await page.getByTestId('ActivityList.filterClose').click();
  await expect(page.getByTestId('ActivityList.filterDialog')).toHaveCount(0);

  const kept = practices.filter((p) => p.state !== 'NUOVO' && p.state !== 'PRENOTATO');
  // Makes sure the two states really occur in the list; otherwise a filter that did nothing would
  // pass the next check.
  expect(kept.length).toBeLessThan(practices.length);
  await expectRows(page, kept);
  await expect.poll(() => textColour(page.getByTestId('ActivityList.filterIcon'))).toBe(PRIMARY);
  await page.screenshot({ path: info.outputPath('filtered.png') });

  // The keyboard's way out applies the switches too.
  await page.getByTestId('ActivityList.filterButton').click();
  // Switches PRENOTATO back on while NUOVO stays off from the first visit, so this also shows that
  // the dialog remembers its switches.
  await page.getByTestId('ActivityList.filter.PRENOTATO').click();
  // The dialog listens for the key only once it has faded in.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ActivityList.filterDialog')).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expectRows(
    page,
    practices.filter((p) => p.state !== 'NUOVO'),
  );
});

test('a booked vehicle is accepted, worked on and finished through the overlay', async ({ page }, info) => {
  // This one practice goes through accept, beginWork and endWork in turn, and each step is offered
  // only once the one before has been recorded.
  const practiceId = 1006;
  await signIn(page);
  await openPractice(page, practiceId);
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('PRENOTATO');
  await expect(page.getByTestId('ActivityDetails.warning')).toHaveText(
    "Appuntamento futuro, l'accettazione annullerà l'appuntamento.",
  );
  await expect(page.getByTestId('ActivityDetails.photo')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('booked.png') });
  await runStep(page, 'accept', 'ACCETTA ORA');

  // Opened by hand and not through openPractice, so that the state in the list row can be read
  // before going into the practice.
  await openList(page);
  await expect(rowState(page, practiceId)).toHaveText('Accettato');
  await row(page, practiceId).click();
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('ACCETTATO');
  await expect(page.getByTestId('ActivityDetails.warning')).toHaveCount(0);
  await runStep(page, 'beginWork', 'INIZIA LAVORAZIONE');

  await openPractice(page, practiceId);
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('IN LAVORAZIONE');
  await runStep(page, 'endWork', 'TERMINA LAVORAZIONE');

  await openPractice(page, practiceId);
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('FINE LAVORAZIONE');
  await expect(page.getByTestId('ActivityDetails.step.customerNotice')).toHaveText('AVVISA CLIENTE');
  await page.screenshot({ path: info.outputPath('finished.png') });
});

test('a vehicle whose customer was told is handed back', async ({ page }) => {
  const practiceId = 1021;
  await signIn(page);
  await openPractice(page, practiceId);
  await runStep(page, 'delivery', 'CONSEGNA VEICOLO');
  await openPractice(page, practiceId);
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('RICONSEGNATO');
  // Handing the vehicle back is the last step, so no action area is left.
  await expect(page.getByTestId('ActivityDetails.actions')).toHaveCount(0);
});

test('a step the service refuses shows its reasons, and the tap leaves the practice open', async ({
  page,
}, info) => {
  const practiceId = 1012;
  await signIn(page);
  await openPractice(page, practiceId);
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('ACCETTATO');

  // Someone else begins the work meanwhile.
  expect((await serviceGet(`action/beginWork/${CODE}/${practiceId}`)).status).toBe(200);
  await page.getByTestId('ActivityDetails.step.beginWork').click();

  await expect(page.getByTestId('ActionResultOverlay.errorView')).toBeVisible();
  // Asks for the same step once more to obtain the service's own reasons, which the overlay must
  // list in the same number and order.
  const refusal = await serviceGet(`action/beginWork/${CODE}/${practiceId}`);
  const reasons = (refusal.body as { QueryResult: { Description: string }[] }).QueryResult.map(
    (r) => r.Description,
  );
  expect(reasons.length).toBeGreaterThan(0);
  await expect(page.getByTestId('ActionResultOverlay.queryResult')).toHaveText(reasons);
  await expect(page.getByText("Impossibile portare a termine l'operazione")).toBeVisible();
  await page.screenshot({ path: info.outputPath('refused.png') });

  await page.getByTestId('ActionResultOverlay.error').click();
  await expect(page.getByTestId('ActionResultOverlay')).toHaveCount(0);
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${seeded(practiceId).plate} `);
  // Shown as it was loaded: nothing is fetched again.
  await expect(page.getByTestId('ActivityDetails.stateLabel')).toHaveText('ACCETTATO');
  // Unlike "Fatto", dismissing an error must not lead back to home.
  await expect(page.getByTestId('Home.activityList')).toBeHidden();
});

test('a practice the service does not know shows "Veicolo inesistente" with its id', async ({ page }) => {
  const unknownId = 987654;
  // The list gains one row the service has never heard of; the lookup itself is the service's own.
  await page.route(`**/api/activity/list/${CODE}`, async (route) => {
    // The real request is made and its status and headers are kept; only the body changes. The
    // added row is a copy of the first practice under the unknown id, so it has all the fields the
    // list needs.
    const answer = await route.fetch();
    const practices = (await answer.json()) as object[];
    await route.fulfill({
      response: answer,
      json: [{ ...practices[0], practiceId: unknownId }, ...practices],
    });
  });
  // Confirms that the service does not know the id, as the whole test depends on it.
  expect((await serviceGet(`activity/id/${CODE}/${unknownId}`)).status).toBe(404);
  await signIn(page);
  await openList(page);
  await row(page, unknownId).click();

  const missing = page.getByTestId('ActivityDetails.missing');
  await expect(missing).toBeVisible();
  await expect(missing.getByText('Veicolo inesistente', { exact: true })).toBeVisible();
  await expect(missing.getByText(`Id: ${unknownId}`, { exact: true })).toBeVisible();
  // The practice was looked up by id, so no line about a plate may appear.
  await expect(missing.getByText(/Targa:/)).toHaveCount(0);
  await expect(page.getByTestId('ActivityDetails.actions')).toHaveCount(0);
});

test('the answer for a practice left before it came does not replace the practice opened since', async ({
  page,
}) => {
  const [left, opened] = [1012, 1016];
  // The promise runs its callback at once, so release already holds the real resolver when it is
  // called below; the empty function only gives the variable a value to start with.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  let answered = false;
  // Matches the request for the first practice alone, so the second one loads normally while the
  // first is held.
  await page.route(`**/api/activity/id/${CODE}/${left}`, async (route) => {
    await held;
    await route.continue();
    answered = true;
  });
  await signIn(page);
  await openList(page);
  await row(page, left).click();
  // Seeing the busy state proves that the first request is on its way before the user goes back.
  // Without this there might be no late answer to test.
  await expect(page.getByTestId('ActivityDetails.busy')).toBeVisible();
  await visible(page.getByTestId('header.back')).click();
  await row(page, opened).click();
  const plate = visible(page.getByTestId('PlateDetails.plate'));
  await expect(plate).toHaveText(` ${seeded(opened).plate} `);

  release();
  // The flag tells that the held request has been passed on, not that its reply has reached the
  // page.
  await expect.poll(() => answered).toBe(true);
  // Give the late answer time to reach the screen, were it let through.
  await page.waitForTimeout(500);
  await expect(plate).toHaveText(` ${seeded(opened).plate} `);
  await expect(page.getByTestId('ActivityDetails.busy')).toHaveCount(0);
  // The step of the second practice is still on offer; the first would bring its own step with it.
  await expect(page.getByTestId('ActivityDetails.step.endWork')).toHaveText('TERMINA LAVORAZIONE');
});
