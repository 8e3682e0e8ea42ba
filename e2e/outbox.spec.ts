import type { BrowserContext, Page, Request } from '@playwright/test';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { addFault, clearFaults, expect, resetService, signIn, test, visible } from './support/fixtures';
import { searchPlate, storedPhotos, takePhoto } from './support/photos';
import { anotherUserSendsNothing, signOutWithWaiting } from './support/signOut';
import { colleague, handledCommands } from './support/steps';

// Chromium's fake camera stands for the back camera, with the permission already given.
test.use({ permissions: ['camera'] });

// An open practice of Officina Torqly Centro whose work takes photos for the demo user.
const practice = SEED_PRACTICES.find((seeded) => seeded.practiceId === 1016)!;
// A delivered, so closed, practice of Carrozzeria Torqly Nord.
const closed = SEED_PRACTICES.find((seeded) => seeded.practiceId === 1034)!;
const SAVE = '/api/activity/savephoto';

interface StoredEntry {
  id: string;
  state: string;
  bytes: number;
}

/** The outbox's entries as the page's IndexedDB holds them. */
const keptEntries = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const opening = indexedDB.open('torqly-outbox');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Closed at once, so that the page's own opening is never held up by this one.
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            return resolve([]);
          }
          const all = db.transaction('records').objectStore('records').getAll();
          all.onsuccess = () => {
            db.close();
            resolve((all.result as { text: string }[]).map(({ text }) => JSON.parse(text) as StoredEntry));
          };
        };
      }),
  );

/** Every photo upload the pages of a context send, from now on. */
function watchUploads(context: BrowserContext) {
  const sent: Request[] = [];
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === SAVE && request.method() === 'POST') sent.push(request);
  });
  return sent;
}

async function closeAlert(page: Page) {
  await page.getByTestId('alert.ok').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
}

const keptLine = (page: Page) => visible(page.getByTestId('ActivityDetails.keptPhotos'));
/** The state line of the one photo in the list of kept photos. */
const keptRowState = (page: Page) =>
  visible(page.locator('[data-testid^="KeptPhotos.photo."][data-testid$=".state"]'));

/** Opens the practice and keeps a photo of it taken with no network. */
async function keepPhotoOffline(page: Page, context: BrowserContext, open = true) {
  if (open) await searchPlate(page, practice.plate);
  await expect(visible(page.getByTestId('ActivityDetails.photo'))).toBeVisible();
  await context.setOffline(true);
  // Taken once the app itself knows: a request sent before it does may still go out through the
  // service worker, which the browser's offline emulation does not cover.
  await expect(visible(page.getByTestId('OfflineNotice'))).toBeVisible();
  await takePhoto(page);
  await expect(page.getByTestId('alert.title')).toHaveText('Foto in attesa di invio');
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Nessuna connessione: la foto è conservata e sarà inviata appena possibile.',
  );
  await closeAlert(page);
}

test.beforeEach(async () => {
  await resetService();
});

test.afterEach(async ({ context }) => {
  await context.setOffline(false);
  await clearFaults();
});

test('a photo taken with no network is kept across a reload and reaches the service once when the network is back', async ({
  page,
  context,
}, info) => {
  const sent = watchUploads(context);
  await page.goto('/');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await signIn(page);
  await keepPhotoOffline(page, context);
  expect(sent).toHaveLength(0);
  const [entry] = await keptEntries(page);
  expect(entry).toMatchObject({ state: 'waiting' });

  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(keptLine(page)).toHaveText('1 foto in attesa di invio');
  await expect(visible(page.getByTestId('OfflineNotice.photos'))).toHaveText('1 foto in attesa di invio');
  await page.screenshot({ path: info.outputPath('kept-photo.png') });

  // Reopened with no network, the app shows the practice from the saved view, the photo still waiting.
  await page.reload();
  await expect(visible(page.getByTestId('SavedLine'))).toBeVisible();
  await expect(keptLine(page)).toHaveText('1 foto in attesa di invio');
  expect(await keptEntries(page)).toEqual([entry]);

  // Back online, the automatic sign-in is tried again, the practice opens and the photo goes out.
  await context.setOffline(false);
  await expect.poll(async () => (await storedPhotos()).length, { timeout: 30_000 }).toBe(1);
  // The browser's report of the request can reach the test after the service has answered it.
  await expect.poll(() => sent.length).toBe(1);
  expect(sent[0]!.postDataJSON()).toEqual({
    photoBase64: expect.stringMatching(/^\/9j\//),
    plate: practice.plate,
    companyCode: SUPPLIER_CODES.centro,
    practiceId: practice.practiceId,
  });
  const [stored] = await storedPhotos();
  expect(stored).toMatchObject({ practiceId: practice.practiceId, bytes: entry!.bytes });
  await expect.poll(() => keptEntries(page)).toEqual([]);
  await page.goto(`/targa/${practice.plate}`);
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${practice.plate} `);
  await expect(keptLine(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
});

test('a refused photo is not kept', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('SupplierSelector.bar').click();
  await page.getByTestId(`SupplierSelector.row.${SUPPLIER_CODES.nord}`).click();
  await expect(page.getByTestId('SupplierSelector.dialog')).toHaveCount(0);
  await searchPlate(page, closed.plate);
  await takePhoto(page);
  await expect(page.getByTestId('alert.title')).toHaveText('Errore');
  await closeAlert(page);
  expect(await keptEntries(page)).toEqual([]);
  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('RICONSEGNATO');
  await expect(keptLine(page)).toHaveCount(0);
});

test('a photo whose connection dropped after it was sent is sent again only when the user asks, once', async ({
  page,
  context,
}) => {
  await signIn(page);
  await searchPlate(page, practice.plate);
  // Until the alert: the browser itself sends again on reused connections that die unanswered.
  await addFault({ path: SAVE, match: 'exact', kind: 'drop', after: 'body' });
  await takePhoto(page);
  await expect(page.getByTestId('alert.title')).toHaveText('Salvataggio foto non riuscito');
  const sent = watchUploads(context);
  await closeAlert(page);
  await clearFaults();
  expect(await keptEntries(page)).toEqual([expect.objectContaining({ state: 'unconfirmed' })]);

  // The network coming back wakes the sender, which leaves this photo alone.
  await context.setOffline(true);
  await context.setOffline(false);
  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(keptLine(page)).toHaveText('1 foto in attesa di invio');
  await page.waitForTimeout(1_000);
  expect(sent).toHaveLength(0);

  await keptLine(page).click();
  await expect(keptRowState(page)).toHaveText('Invio non confermato');
  await expect(visible(page.locator('[data-testid$=".picture"]'))).toBeVisible();
  await visible(page.locator('[data-testid$=".send"]')).click();
  await expect.poll(async () => (await storedPhotos()).length).toBe(1);
  await expect(visible(page.getByTestId('KeptPhotos.list'))).toContainText('Niente in attesa di invio');
  expect(sent).toHaveLength(1);
});

test('signing out with kept photos asks first; another user neither sees nor sends them; their own user does', async ({
  page,
  context,
}) => {
  await signIn(page);
  await keepPhotoOffline(page, context);

  await signOutWithWaiting(page, '1 foto in attesa di invio');
  await anotherUserSendsNothing(page, context, storedPhotos);

  await signIn(page);
  await expect.poll(async () => (await storedPhotos()).length).toBe(1);
  await page.waitForTimeout(1_000);
  expect(await storedPhotos()).toHaveLength(1);
});

test('two tabs send a kept photo once', async ({ page, context }) => {
  await signIn(page);
  // The second tab signs in by itself, with the credentials the first one stored.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByTestId('Home.activityList')).toBeVisible();
  await keepPhotoOffline(page, context);
  const sent = watchUploads(context);

  await context.setOffline(false);
  await expect.poll(async () => (await storedPhotos()).length).toBe(1);
  await page.waitForTimeout(1_500);
  expect(sent).toHaveLength(1);
  expect(await keptEntries(second)).toEqual([]);
});

test('a photo whose page went while it was still going out is "Invio non confermato" at the next start, never sent again by itself', async ({
  page,
  context,
}) => {
  await signIn(page);
  await searchPlate(page, practice.plate);
  // A slow yard uplink: the upload is still being worked on when the phone's browser drops the page.
  await addFault({ path: SAVE, match: 'exact', kind: 'drop', after: 'body', ms: 20_000, times: 1 });
  const reached = watchUploads(context);
  await takePhoto(page);
  await expect(visible(page.getByTestId('TakePhoto.busy'))).toBeVisible();
  await expect.poll(() => reached.length).toBe(1);
  await page.close();

  const sent = watchUploads(context);
  const next = await context.newPage();
  await next.goto('/');
  await expect(next.getByTestId('Home.activityList')).toBeVisible({ timeout: 30_000 });
  await searchPlate(next, practice.plate);
  await expect(keptLine(next)).toHaveText('1 foto in attesa di invio');
  await keptLine(next).click();
  await expect(keptRowState(next)).toHaveText('Invio non confermato');
  await expect(visible(next.locator('[data-testid$=".picture"]'))).toBeVisible();
  await next.waitForTimeout(1_000);
  expect(sent).toHaveLength(0);
  expect(await storedPhotos()).toEqual([]);
});

test('delivery with photos not yet sent asks first; a kept delivery goes out after the photos, even one taken after it', async ({
  page,
  context,
}) => {
  // The driver was told at the service: the practice waits for its delivery.
  const office = await colleague();
  const id = `${SUPPLIER_CODES.centro}/${practice.practiceId}`;
  expect(await office.run(`action/endWork/${id}`)).toBe(200);
  const contact = { fullName: 'Rossi Mario', phone: '3331234567', preference: 'sms' };
  expect(await office.run(`action/customerNotice/${id}`, contact)).toBe(200);

  await signIn(page);
  await keepPhotoOffline(page, context);
  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(keptLine(page)).toHaveText('1 foto in attesa di invio');

  const deliver = visible(page.getByTestId('ActivityDetails.step.delivery'));
  await deliver.click();
  await expect(page.getByTestId('alert.title')).toHaveText(
    'Ci sono foto di questa pratica non ancora inviate: dopo la consegna non potranno più essere inviate. Consegnare comunque?',
  );
  await page.getByTestId('alert.annulla').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await expect(page.getByTestId('ActionResultOverlay.keptView')).toHaveCount(0);
  await expect(visible(page.getByTestId('ActivityDetails.keptStep'))).toHaveCount(0);

  await deliver.click();
  await page.getByTestId('alert.consegna').click();
  await expect(page.getByTestId('ActionResultOverlay.keptTitle')).toHaveText('Comando in attesa di invio');
  await page.getByTestId('ActionResultOverlay.keptOk').click();
  await expect(visible(page.getByTestId('ActivityDetails.keptStep'))).toHaveText(
    'In attesa di invio: Consegna Veicolo',
  );
  // One more photo, taken after the delivery was kept.
  await keepPhotoOffline(page, context, false);
  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(keptLine(page)).toHaveText('2 foto in attesa di invio');

  await context.setOffline(false);
  await expect
    .poll(async () => (await handledCommands(practice.practiceId)).map((entry) => entry.command), {
      timeout: 30_000,
    })
    .toEqual(['endWork', 'customerNotice', 'delivery']);
  expect(await storedPhotos()).toHaveLength(2);
  await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('RICONSEGNATO');
  await expect(keptLine(page)).toHaveCount(0);
});
