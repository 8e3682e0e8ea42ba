/*
 * Exercises the copy of the list and practices that the app keeps in the browser: when it is
 * shown, when fresh data replaces it, and what its database holds. Each test resets the service
 * and then does the morning's work online, which fills that copy. From there a test cuts the
 * network, makes the service fail, or reads the database directly. The dated line is the sign told
 * apart throughout: present over saved data, absent over a fresh answer.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { DEMO_USERS, SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import {
  addFault,
  clearFaults,
  expect,
  installWorker,
  resetService,
  signIn,
  test,
  visible,
} from './support/fixtures';

/**
 * Anchored at both ends, so the line may hold nothing else. It checks the shape only: "Dati
 * aggiornati al 05/03 alle 09:41" matches, and so would any other digits in those places.
 */
const LINE = /^Dati aggiornati al \d\d\/\d\d alle \d\d:\d\d$/;
const centro = SEED_PRACTICES.filter((p) => p.supplier === SUPPLIER_CODES.centro);
const row = (page: Page, practiceId: number) => visible(page.getByTestId(`ActivityList.row.${practiceId}`));
/**
 * The prefix selector in firstRows would also catch longer ids that begin like a row's. This
 * pattern keeps just those ending in the number, so "ActivityList.row.1016" gives 1016.
 */
const ROW_ID = /^ActivityList\.row\.(\d+)$/;
/** The practices of the first rows drawn, in the list's order. */
const firstRows = async (page: Page) => {
  // evaluateAll does not wait and gives an empty array when nothing matches, so a first visible
  // row has to be there before the ids are read.
  await expect(
    page.locator('[data-testid^="ActivityList.row."]').filter({ visible: true }).first(),
  ).toBeVisible();
  const ids = await page
    .locator('[data-testid^="ActivityList.row."]')
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  // An id that does not fit gives an empty array, which flatMap drops. The cut to two comes after
  // that, so other elements do not use up a place. With a single row the result has one entry.
  return ids.flatMap((id) => (ROW_ID.test(id) ? [Number(ROW_ID.exec(id)![1])] : [])).slice(0, 2);
};
const practice = (id: number) => SEED_PRACTICES.find((p) => p.practiceId === id)!;
const line = (page: Page) => visible(page.getByTestId('SavedLine'));
const back = (page: Page) => visible(page.getByRole('link', { name: 'Indietro' })).click();

test.beforeEach(async () => {
  await resetService();
});

/**
 * The morning's work: signed in, the list, its first practice opened, back on Home. Gives the first
 * two practices of the list.
 */
async function morningWork(page: Page): Promise<[number, number]> {
  // Both the worker and the saved data come from this online part, so it has to run before a test
  // cuts the network or adds a fault.
  await signIn(page);
  await installWorker(page);
  await page.getByTestId('Home.activityList').click();
  const [first, second] = await firstRows(page);
  const opened = practice(first!);
  await row(page, opened.practiceId).click();
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${opened.plate} `);
  // The practice has just come from the service, so the line must be absent here. This is the
  // baseline for the later checks that expect it.
  await expect(line(page)).toHaveCount(0);
  // Two steps back: from the practice to the list, then from the list to Home.
  await back(page);
  await back(page);
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  return [first!, second!];
}

/**
 * Has to start from Home, as its first click is on Home's button. A second search made from the
 * search screen fills the field directly instead.
 */
async function searchPlate(page: Page, plate: string): Promise<void> {
  await page.getByTestId('Home.searchByPlate').click();
  await visible(page.getByTestId('SearchByPlate.plate')).fill(plate);
  await visible(page.getByTestId('SearchByPlate.search')).click();
}

/** Everything the saved view's database holds, its binary parts read as Latin-1. */
const storedText = (page: Page) =>
  page.evaluate(async () => {
    // Opened without a version, the database is taken at its current one. If there is none, the
    // browser creates it empty at version 1, with no object store in it.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('torqly-saved');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Starting a transaction on a store that does not exist throws, so a database without it is
    // reported as holding nothing. The sign-out check can then accept either a missing store or an
    // empty one.
    if (!db.objectStoreNames.contains('records')) {
      // Closed at once, so that the page's own opening is never held up by this one.
      db.close();
      return { count: 0, text: '' };
    }
    const all = await new Promise<unknown[]>((resolve) => {
      const req = db.transaction('records').objectStore('records').getAll();
      req.onsuccess = () => resolve(req.result);
    });
    db.close();
    // JSON.stringify alone would write an ArrayBuffer as {} and hide its content. Turning each
    // byte into one character means a plate stored as plain ASCII bytes would show up in the text
    // and be found. For a view, the whole buffer behind it is read.
    const text = JSON.stringify(all, (_k, v: unknown) =>
      v instanceof ArrayBuffer || ArrayBuffer.isView(v)
        ? String.fromCharCode(...new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
        : v,
    );
    return { count: all.length, text };
  });

const setOffline = (context: BrowserContext, offline: boolean) => context.setOffline(offline);

test('offline, the list and a practice seen before are readable with the time of their answer; back online, fresh', async ({
  page,
  context,
}, info) => {
  const [first, second] = await morningWork(page);
  const opened = practice(first);
  await setOffline(context, true);
  // Reloading while offline clears the page's memory, so the rows that follow can only come from
  // what the browser has stored.
  await page.reload();

  await page.getByTestId('Home.activityList').click();
  // The same two practices in the same order: saving must not reorder the list.
  expect(await firstRows(page)).toEqual([first, second]);
  await expect(line(page)).toHaveText(LINE);
  await page.screenshot({ path: info.outputPath('list-saved.png') });
  await row(page, first).click();
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${opened.plate} `);
  await expect(line(page)).toHaveText(LINE);
  await page.screenshot({ path: info.outputPath('practice-saved.png') });
  await back(page);
  await back(page);

  // The plate search looks among the saved practices of the workshop.
  await searchPlate(page, practice(second).plate);
  // The morning's work opened only the first practice. This one was merely listed, and the search
  // still has to find it.
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${practice(second).plate} `);
  await back(page);
  // A plate that no saved practice has. The answer must name the missing connection and not claim
  // that the practice does not exist.
  await visible(page.getByTestId('SearchByPlate.plate')).fill('ZZ999ZZ');
  await visible(page.getByTestId('SearchByPlate.search')).click();
  await expect(visible(page.getByTestId('LoadFailure.message'))).toHaveText(
    'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.',
  );
  await back(page);
  await back(page);

  // The list stays open as the network comes back: signed in by itself, it loads afresh.
  await page.getByTestId('Home.activityList').click();
  await expect(line(page)).toBeVisible();
  // The wait is set up before the network returns, because the app may ask for the list at once
  // and a request already sent would be missed. It is awaited only after the switch.
  const listRequest = page.waitForRequest((r) => r.url().includes('/activity/list/'));
  await setOffline(context, false);
  await listRequest;
  await expect(line(page)).toHaveCount(0);
  expect(await firstRows(page)).toEqual([first, second]);
});

test('online, a list the service fails to give shows the saved rows with the line', async ({ page }) => {
  const shown = await morningWork(page);
  // The network stays up here and only the list's path fails, so the saved rows must also serve
  // when the service answers with an error.
  await addFault({ path: '/api/activity/list/', kind: 'status', status: 500 });
  await page.getByTestId('Home.activityList').click();
  await expect(line(page)).toHaveText(LINE);
  expect(await firstRows(page)).toEqual(shown);

  // A workshop never listed has nothing to show, and says so.
  await back(page);
  // The fault is still in force while the workshop changes, so the first request for this other
  // workshop's list fails with nothing saved to fall back on.
  await page.getByTestId('SupplierSelector.bar.row').click();
  await page.getByTestId(`SupplierSelector.row.${SUPPLIER_CODES.nord}`).click();
  await page.getByTestId('Home.activityList').click();
  await expect(visible(page.getByTestId('LoadFailure.message'))).toHaveText('Impossibile caricare i dati.');
  // The fault has to go before the retry is pressed, or the new request would fail in the same
  // way.
  await clearFaults();
  await visible(page.getByTestId('LoadFailure.retry')).click();
  await expect(
    page.locator('[data-testid^="ActivityList.row."]').filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(line(page)).toHaveCount(0);
});

test('the stored view holds no plate or name in the clear, and nothing of the user after sign-out', async ({
  page,
  context,
}) => {
  const [first] = await morningWork(page);
  const { count, text } = await storedText(page);
  // More records than the workshop has practices must be there. Without this, the checks below
  // would pass on an empty database, having nothing to search.
  expect(count).toBeGreaterThan(centro.length);
  // Goes through all of the workshop's seeded practices, not just the one opened, since the list
  // brings the others in too. A practice may lack a contact, so the name is checked only where
  // there is one.
  for (const seen of centro) {
    expect(text).not.toContain(seen.plate);
    if (seen.contact) expect(text).not.toContain(seen.contact.fullName);
  }
  expect(text).not.toContain(DEMO_USERS.officina.username);

  await page.getByTestId('MenuButton').filter({ visible: true }).click();
  await page.getByTestId('DrawerMenu.logout').click();
  await expect(page.getByTestId('Home.login')).toBeVisible();
  // Polled because the records may still be on their way out when Home already shows the login
  // button.
  await expect.poll(async () => (await storedText(page)).count).toBe(0);

  await setOffline(context, true);
  await page.reload();
  await expect(page.getByTestId('Home.login')).toBeVisible();
  // Even the direct address of the practice opened earlier must lead to the login, with no network
  // to ask and nothing left to show.
  await page.goto(`/pratiche/${first}`);
  await expect(page.getByTestId('Login.user')).toBeVisible();
  await setOffline(context, false);
});
