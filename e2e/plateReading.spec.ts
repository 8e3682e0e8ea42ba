import type { Page } from '@playwright/test';
import { SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { expect, installWorker, openApp, resetService, signIn, visible } from './support/fixtures';
import { keptReaderFiles, openSearch, READER_FILES, test, watchLookups } from './support/plateCamera';
import type { PlateScene } from './support/plateVideo';

/**
 * Plates come from the seed by practice number, so the scenes and the expected lookups cannot
 * drift from the service's data. The assertion hides a missing number from the compiler: it would
 * fail further down, where the plate is read from undefined.
 */
const seeded = (practiceId: number) => SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!;
const inWork = seeded(1016);
const accepted = seeded(1012);

/**
 * The page runs under the policy the service sends with every answer, the worker's and its scripts'
 * included. Gives the policy violations reported on the console (the worker's too, which the suite's
 * own watch does not see) and the addresses of everything the page and its workers asked for.
 */
async function watchPolicy(page: Page): Promise<{ violations: string[]; served: string[] }> {
  // Both arrays are returned at once and filled later by the handlers, so callers read them after
  // the steps they care about. It has to be called before the page opens, or the first requests
  // and messages are missed.
  const violations: string[] = [];
  const served: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  // The route is set on the whole context, not just the page, and passes each request on unchanged
  // after noting its address.
  await page.context().route('**/*', async (route) => {
    served.push(route.request().url());
    await route.continue();
  });
  return { violations, served };
}

test.beforeEach(async () => {
  await resetService();
});

/**
 * The scene's plate and the expected practice belong together: the plate drawn for the camera must
 * open that practice, in that state.
 */
const READS: { name: string; scene: PlateScene; practice: typeof inWork; state: string }[] = [
  {
    name: 'a plate held straight',
    scene: { plate: inWork.plate },
    practice: inWork,
    state: 'IN LAVORAZIONE',
  },
  {
    name: 'a slightly tilted plate',
    scene: { plate: inWork.plate, tilt: 4 },
    practice: inWork,
    state: 'IN LAVORAZIONE',
  },
  {
    name: 'a different plate',
    scene: { plate: accepted.plate },
    practice: accepted,
    state: 'ACCETTATO',
  },
  {
    name: 'a plate among other text',
    scene: { plate: accepted.plate, noise: true },
    practice: accepted,
    state: 'ACCETTATO',
  },
];

// The scene is given per group because fixture options must be known before the page and its
// camera are set up.
for (const { name, scene, practice, state } of READS) {
  test.describe(name, () => {
    test.use({ scene });

    test('is read by the camera, looked up once and its practice opened, with no typing', async ({
      page,
    }, info) => {
      const { violations } = await watchPolicy(page);
      const lookups = await openSearch(page);

      // The 30 s cover loading the recogniser as well as reading the plate. visible picks the
      // element on show, as the search screen stays in the page beneath the details.
      await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${practice.plate} `, {
        timeout: 30_000,
      });
      await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText(state);
      expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${practice.plate}`]);
      // The search below the details shows the plate it read.
      await expect(page.getByTestId('SearchByPlate.plate')).toHaveValue(practice.plate);
      // The scanner behind the details is paused: the plate still in view is not looked up again.
      await page.waitForTimeout(1_500);
      // The same array is counted again, so a lookup made during the pause would make it two.
      expect(lookups).toHaveLength(1);
      expect(violations).toEqual([]);
      await page.screenshot({ path: info.outputPath('plate-read.png') });
    });
  });
}

// Frames of the yard set: the straight plate of the practice in work, the turned one of the accepted practice.
const STRAIGHT = '00-straight-1280x720-r0.jpg';
const TURNED = '01-turned-1280x720-r0.jpg';

test.describe('a yard frame of a plate held in view for 10 s', () => {
  test.use({ scene: { yardFrames: [STRAIGHT] } });

  test('is looked up once, with the models and the runtime served by the app itself', async ({ page }) => {
    const { violations, served } = await watchPolicy(page);
    const lookups = await openSearch(page);
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `, {
      timeout: 30_000,
    });
    // The plate stays in front of the camera all this time, giving a repeated lookup ample chance
    // to happen.
    await page.waitForTimeout(10_000);
    expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${inWork.plate}`]);
    // Addresses of the page's own origin are filtered out, so the failure message would list
    // exactly the foreign ones.
    expect(served.filter((address) => new URL(address).origin !== new URL(page.url()).origin)).toEqual([]);
    // arrayContaining asks for these four in whatever order and allows others beside them.
    expect(
      served.map((address) => new URL(address).pathname).filter((path) => path.startsWith('/ocr/')),
    ).toEqual(
      expect.arrayContaining([
        '/ocr/sceneTextWorker.js',
        '/ocr/text-detector.onnx',
        '/ocr/text-recogniser.onnx',
        '/ocr/ort-wasm-simd-threaded.wasm',
      ]),
    );
    expect(violations).toEqual([]);
  });
});

test.describe('a turned yard frame', () => {
  test.use({ scene: { yardFrames: [TURNED] } });

  test('is read and looked up once', async ({ page }) => {
    const lookups = await openSearch(page);
    await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toHaveText('ACCETTATO', {
      timeout: 30_000,
    });
    expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${accepted.plate}`]);
  });
});

/**
 * In these cases silence is the right result: a plate read wrongly would open another car's
 * practice.
 */
const LOOKED_UP_NEVER = [
  // Played one after the other: the two frames of every round read as two plates.
  { name: 'a pair of frames that read two different plates', frames: [STRAIGHT, TURNED] },
  // The plate of a frame whose middle digit a tow ball hides, in view for 10 s.
  { name: 'a plate with a digit hidden behind a tow ball', frames: ['62-towBall-1280x720-r0.jpg'] },
];

for (const { name, frames } of LOOKED_UP_NEVER)
  test.describe(name, () => {
    test.use({ scene: { yardFrames: frames } });

    test('looks nothing up', async ({ page }) => {
      const lookups = await openSearch(page);
      // The ten seconds start only when the recogniser reports itself ready. Without this the test
      // would also pass if it had never loaded.
      await expect.poll(() => page.evaluate(() => performance.getEntriesByName('ocr-ready').length)).toBe(1);
      await page.waitForTimeout(10_000);
      expect(lookups).toEqual([]);
      await expect(visible(page.getByTestId('SearchByPlate.plate'))).toHaveValue('');
    });
  });

test.describe('a frame with no plate', () => {
  test.use({ scene: { noise: true } });

  test('reads nothing for 10 s and looks nothing up', async ({ page }) => {
    const { violations, served } = await watchPolicy(page);
    const lookups = await openSearch(page);
    // The recogniser is loaded and reading, its worker, core and language data served with the policy.
    await expect.poll(() => page.evaluate(() => performance.getEntriesByName('ocr-ready').length)).toBe(1);
    // Nothing came from anywhere but the app's own origin.
    expect(served.filter((address) => new URL(address).origin !== new URL(page.url()).origin)).toEqual([]);
    // Taken after the ready mark, so the files needed for loading are already in the list.
    const ocrFiles = served
      .map((address) => new URL(address).pathname)
      .filter((path) => path.startsWith('/ocr/'));
    // The scene-text reader loaded: tesseract, its stand-in, is not fetched.
    expect(ocrFiles).toEqual(expect.arrayContaining(['/ocr/sceneTextWorker.js', '/ocr/text-symbols.txt']));
    expect(ocrFiles.filter((path) => path.includes('tesseract') || path.includes('traineddata'))).toEqual([]);
    // The document runs under the policy: an inline script is refused.
    expect(
      await page.evaluate(() => {
        // An inline script that is allowed runs as soon as it is appended, so the mark can be read
        // on the next line. If it is missing, the script did not run and "refused" is returned.
        const inline = document.createElement('script');
        inline.textContent = 'document.body.dataset.inline = "ran"';
        document.head.append(inline);
        return document.body.dataset.inline ?? 'refused';
      }),
    ).toBe('refused');

    await page.waitForTimeout(10_000);
    expect(lookups).toEqual([]);
    await expect(visible(page.getByTestId('SearchByPlate.plate'))).toHaveValue('');
    // The script tried above causes a violation of its own, whose text mentions inline. That one
    // is left out, and whatever else was reported fails the test.
    expect(violations.filter((text) => !text.includes('inline'))).toEqual([]);
  });
});

test.describe('scene-text models that cannot load', () => {
  test.use({ scene: { plate: inWork.plate } });

  test('leave tesseract to read the plate', async ({ page }) => {
    // The pattern takes in the detector, the recogniser and the symbol list but not
    // sceneTextWorker.js, so the worker starts and then finds its models missing.
    await page.context().route('**/ocr/text-*', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const lookups = await openSearch(page);
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `, {
      timeout: 30_000,
    });
    expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${inWork.plate}`]);
  });
});

test.describe('a recogniser that cannot load', () => {
  test.use({ scene: { plate: inWork.plate } });

  test('says so in the preview, and leaves the typed search working', async ({ page }) => {
    // Wider than the pattern of the test before: everything under /ocr/ fails, so there is no
    // reader left to fall back on.
    await page.context().route('**/ocr/**', (route) => route.fulfill({ status: 404, body: 'missing' }));
    const lookups = await openSearch(page);
    const video = visible(page.getByTestId('PlateScanner.camera')).locator('video');
    // The camera picture must still play: losing the recogniser should not take the preview with
    // it.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
      .toBeGreaterThanOrEqual(2);
    await expect(visible(page.getByTestId('PlateScanner.unavailable'))).toHaveText(
      'Lettura targa non disponibile: inserisci la targa.',
    );
    // Nothing has been looked up so far, so the practice opened below comes from the typed plate.
    expect(lookups).toEqual([]);

    const field = visible(page.getByTestId('SearchByPlate.plate'));
    await field.click();
    await field.pressSequentially(inWork.plate);
    await visible(page.getByTestId('SearchByPlate.search')).click();
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `);
  });
});

test.describe('the camera swept from one car to the next', () => {
  test.use({ scene: { sweep: [inWork.plate, accepted.plate] } });

  test('looks one of the two plates up, once, never a mix of them', async ({ page }) => {
    const lookups = await openSearch(page);
    await expect(visible(page.getByTestId('ActivityDetails.stateLabel'))).toBeVisible({ timeout: 30_000 });
    // The second car comes into view after the first, so the count waits for a lookup it might
    // cause.
    await page.waitForTimeout(3_000);
    expect(lookups).toHaveLength(1);
    // Either plate is accepted, as it depends on timing which is read first. A lookup mixing
    // characters of both matches neither and leaves this undefined, and the message below then
    // shows what was asked for.
    const practice = [inWork, accepted].find(
      ({ plate }) => lookups[0] === `/api/activity/plate/${SUPPLIER_CODES.centro}/${plate}`,
    );
    expect(practice, `looked up ${lookups[0]}`).toBeDefined();
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${practice!.plate} `);
  });
});

test.describe('a scanner opened while the reader warms after sign-in', () => {
  test.use({ scene: { yardFrames: [STRAIGHT] } });

  test('waits for that reader rather than starting a second one, and reads with it', async ({ page }) => {
    const readers: string[] = [];
    page.on('worker', (worker) => {
      if (new URL(worker.url()).pathname === '/ocr/sceneTextWorker.js') readers.push(worker.url());
    });
    // A later visit: the service worker serves the page and has kept the reader's files.
    await openApp(page);
    await installWorker(page);
    await expect
      .poll(async () => (await keptReaderFiles(page)).length, { timeout: 60_000 })
      .toBe(READER_FILES);
    await signIn(page);
    // The scanner opens as soon as the warm start has begun, well before the reader can be ready.
    await expect.poll(() => readers.length, { timeout: 15_000, intervals: [20] }).toBe(1);
    const lookups = watchLookups(page);
    await page.getByTestId('Home.searchByPlate').click();
    expect(await page.evaluate(() => performance.getEntriesByName('ocr-ready').length)).toBe(0);
    await expect(visible(page.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `, {
      timeout: 30_000,
    });
    expect(lookups).toEqual([`/api/activity/plate/${SUPPLIER_CODES.centro}/${inWork.plate}`]);
    expect(readers).toHaveLength(1);
    expect(await page.evaluate(() => performance.getEntriesByName('ocr-loading').length)).toBe(1);
  });
});
