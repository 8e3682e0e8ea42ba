import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { expect, resetService, signIn, test, visible } from './support/fixtures';
import { expectLivePreview, searchPlate, storedPhotos, takePhoto, typePlate } from './support/photos';

// Chromium's fake camera stands for the back camera, with the permission already given.
test.use({ permissions: ['camera'] });

const seeded = (practiceId: number) => SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!;

// An open practice of Officina Torqly Centro whose work takes photos for the demo user.
const open = seeded(1016);
// A delivered, so closed, practice of Carrozzeria Torqly Nord whose work takes photos too.
const closed = seeded(1034);

test.beforeEach(async () => {
  await resetService();
});

test('a typed plate, in lower case and too long, opens its practice', async ({ page }, info) => {
  await signIn(page);
  await typePlate(page, `${open.plate.toLowerCase()}X`);
  await expectLivePreview(page, 'PlateScanner.camera');
  await expect(visible(page.getByTestId('SearchByPlate.plate'))).toHaveValue(open.plate);
  await page.screenshot({ path: info.outputPath('search-by-plate.png') });

  // The go key searches as the button does.
  await visible(page.getByTestId('SearchByPlate.plate')).press('Enter');
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${open.plate} `);
  await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('IN LAVORAZIONE');
});

test('an unknown plate shows "Veicolo inesistente"', async ({ page }) => {
  await signIn(page);
  await expect(visible(page.getByTestId('Home.searchByPlate'))).toBeVisible();
  await searchPlate(page, 'ZZ999ZZ');
  const missing = visible(page.getByTestId('ActivityDetails.missing'));
  await expect(missing).toContainText('Veicolo inesistente');
  await expect(missing).toContainText('Targa: ZZ999ZZ');
});

test("a plate read by the browser's text detector opens its practice, and again on coming back", async ({
  page,
}) => {
  // Chromium on Linux has no text detector of its own: this one reads the plate, spaced as a
  // recogniser reports it, across the middle of the fake camera's 640 x 480 picture.
  await page.addInitScript((plate) => {
    const spaced = `${plate.slice(0, 2)} ${plate.slice(2, 5)} ${plate.slice(5)}`;
    Object.assign(window, {
      TextDetector: class {
        async detect() {
          return [
            { rawValue: 'OFFICINA', boundingBox: { x: 200, y: 40, width: 240, height: 30 } },
            { rawValue: spaced, boundingBox: { x: 160, y: 220, width: 320, height: 40 } },
          ];
        }
      },
    });
  }, open.plate);
  await signIn(page);
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/activity/plate/')) lookups.push(new URL(request.url()).pathname);
  });
  await page.getByTestId('Home.searchByPlate').click();

  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${open.plate} `);
  expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${open.plate}`]);

  // Back on the search, the plate still in view opens the details once more.
  await visible(page.getByTestId('header.back')).click();
  await expect.poll(() => lookups.length).toBe(2);
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${open.plate} `);
  // The detector keeps seeing the plate; the paused scanner behind the details searches no more.
  await page.waitForTimeout(1_000);
  expect(lookups).toHaveLength(2);
});

test('a photo taken on a practice is stored by the service for it', async ({ page }, info) => {
  await signIn(page);
  await searchPlate(page, open.plate);
  await takePhoto(page);

  await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo');
  await expect(page.getByTestId('alert.title')).toHaveText(' ');
  await page.screenshot({ path: info.outputPath('photo-saved.png') });
  const photos = await storedPhotos();
  expect(photos).toHaveLength(1);
  expect(photos[0]).toMatchObject({ practiceId: open.practiceId });
  expect(photos[0]!.width).toBeGreaterThan(0);
  expect(photos[0]!.height).toBeGreaterThan(0);

  // The preview runs again behind the alert, and once it is closed a second photo goes up.
  await expectLivePreview(page, 'Photo.camera');
  await page.getByTestId('alert.ok').click();
  await expect(page.getByTestId('alert')).toHaveCount(0);
  await visible(page.getByTestId('TakePhoto.save')).click();
  await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo');
  await page.getByTestId('alert.ok').click();
  expect((await storedPhotos()).map((photo) => photo.practiceId)).toEqual([open.practiceId, open.practiceId]);

  // "Esci" returns to the very details it came from.
  await visible(page.getByTestId('TakePhoto.exit')).click();
  await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${open.plate} `);
  await expect(visible(page.getByTestId('TakePhoto'))).toHaveCount(0);
});

test('a photo for a plate with no open practice is refused with PH001', async ({ page }) => {
  await signIn(page);
  await page.getByTestId('SupplierSelector.bar').click();
  await page.getByTestId(`SupplierSelector.row.${SUPPLIER_CODES.nord}`).click();
  await expect(page.getByTestId('SupplierSelector.dialog')).toHaveCount(0);

  await searchPlate(page, closed.plate);
  await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('RICONSEGNATO');
  await takePhoto(page);

  await expect(page.getByTestId('alert.title')).toHaveText('Errore');
  await expect(page.getByTestId('alert.message')).toHaveText(
    'Non ci sono pratiche aperte per questa Targa in questa officina (PH001)',
  );
  await page.getByTestId('alert.ok').click();
  expect(await storedPhotos()).toEqual([]);
});
