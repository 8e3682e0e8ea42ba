/*
 * Checks that a plate can be looked up with the network gone, relying on what one earlier online
 * visit left in the browser. Both tests start with the same visit, which fills the saved view, and
 * cut the network only afterwards. The first waits for the whole reader to be kept and lets the
 * scanner find the practice. The second deletes the reader's caches and reaches the same practice
 * by typing its plate.
 */
import type { Page } from '@playwright/test';
import { SEED_PRACTICES } from '../server/seed';
import { expect, installWorker, resetService, signIn, visible } from './support/fixtures';
import { keptReaderFiles, loseNetwork, READER_FILES, test, watchLookups } from './support/plateCamera';

/**
 * The scanned frame has to show this practice's plate, since the first test expects the scan to
 * end on it.
 */
const inWork = SEED_PRACTICES.find((practice) => practice.practiceId === 1016)!;

// Opened once online: signed in, the list seen (so the saved view holds it), the scanner never.
async function morningAtTheWorkshop(page: Page): Promise<void> {
  await signIn(page);
  await installWorker(page);
  await page.getByTestId('Home.activityList').click();
  await expect(visible(page.getByTestId(`ActivityList.row.${inWork.practiceId}`))).toBeVisible();
  await page.getByRole('link', { name: 'Indietro' }).filter({ visible: true }).click();
}

test.beforeEach(async () => {
  await resetService();
});

test.describe('in the yard with no signal', () => {
  test.use({ scene: { yardFrames: ['00-straight-1280x720-r0.jpg'] } });

  test('the scanner reads a plate with the reader kept in the background, and the practice opens from the saved view', async ({
    page,
  }, info) => {
    // Listening starts before sign-in, so a reader request the page makes at any moment of the
    // online visit is recorded.
    const pageAskedForReader: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/ocr/')) pageAskedForReader.push(request.url());
    });
    await morningAtTheWorkshop(page);
    // The worker fetches in the background with no sign on screen, so its kept files are counted
    // until the number is complete. Going offline earlier could leave the reader partial.
    await expect
      .poll(async () => (await keptReaderFiles(page)).length, { timeout: 60_000 })
      .toBe(READER_FILES);
    expect(pageAskedForReader).toEqual([]);

    // The tab stays open from that first visit: its worker has taken it over.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const asked = await loseNetwork(page.context());
    // Watching begins after the network is lost, so lookups made online are not counted.
    const lookups = watchLookups(page);
    await page.getByTestId('Home.searchByPlate').click();
    // Given a string, toHaveText normalises whitespace, so the spaces around the plate demand none
    // on screen.
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `, {
      timeout: 30_000,
    });
    await expect(visible(page.getByTestId('SavedLine'))).toBeVisible();
    await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('IN LAVORAZIONE');
    // Offline, the app asks the service nothing; no reader file left the browser either.
    expect(lookups).toEqual([]);
    expect(asked.filter((path) => path.startsWith('/ocr/'))).toEqual([]);
    await page.screenshot({ path: info.outputPath('offline-scan.png') });
  });

  test("with the reader's files not kept, the scanner says it cannot read and typing still works", async ({
    page,
  }, info) => {
    await morningAtTheWorkshop(page);
    await loseNetwork(page.context());
    // Whatever the worker had kept of the reader before the network went is gone too.
    await page.evaluate(() =>
      Promise.all(['torqly-reader', 'torqly-ocr'].map((name) => caches.delete(name))),
    );
    // The reload drops whatever the running page held in memory, so the scanner has to start
    // without its files.
    await page.reload();
    await expect(page.getByTestId('Home.activityList')).toBeVisible({ timeout: 30_000 });
    await page.getByTestId('Home.searchByPlate').click();
    await expect(visible(page.getByTestId('PlateScanner.unavailable'))).toHaveText(
      'Lettura targa non disponibile: inserisci la targa.',
      { timeout: 30_000 },
    );
    await page.screenshot({ path: info.outputPath('reader-unavailable.png') });

    const field = visible(page.getByTestId('SearchByPlate.plate'));
    await field.click();
    // Keys are sent one by one, as a person types them.
    await field.pressSequentially(inWork.plate);
    await visible(page.getByTestId('SearchByPlate.search')).click();
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `);
    await expect(visible(page.getByTestId('SavedLine'))).toBeVisible();
  });
});
