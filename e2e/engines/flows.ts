/*
 * Drives the app end to end through an engine-neutral page and checks the outcome both on screen
 * and in what the service has stored. Flows share one browser window and one service, so a
 * sign-in, a changed practice or an uploaded photo carries over to the next flow. The sign-in flow
 * has to come first: the list flow carries on from the home screen it ends on, and the others load
 * an address and expect the session to be picked up again. Flows that stop the service start it
 * again in a finally block, so a failed check does not leave it down for the next one.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DEMO_USERS } from '../../server/seed';
import { DEMO_PASSWORD } from '../support/environment';
import type { StoredPhoto } from '../support/photos';
import { DESKTOP, type EnginePage, PHONE, until } from './enginePage';
import {
  expectLivePreview,
  expectShown,
  expectText,
  expectThumbSized,
  listedPractices,
  restoreCamera,
  showToCamera,
  silenceOnlineEvents,
} from './pageChecks';
import type { Stage } from './stage';

// The practice in work of the yard frame below, whose work takes photos, and a booked one.
const IN_WORK = { practiceId: 1016, plate: 'FR716ZD' };
const BOOKED = 1006;
/**
 * Listed until the NUOVO filter is tapped, which takes it out while 1006 stays.
 */
const NEW_PRACTICE = 1001;
const YARD_FRAME = readFileSync(
  join(__dirname, '../../bench/plateFrames/frames/00-straight-1280x720-r0.jpg'),
);

export interface FlowContext {
  page: EnginePage;
  stage: Stage;
  /** Where the screenshots of this engine go, `<screen>-<size>.png`. */
  shots: string;
}

/**
 * Asks the service, not the page, so it has to be running: callers count before stopping it and
 * again after starting it.
 */
const photos = (stage: Stage) => stage.control<StoredPhoto[]>('GET', '/test/photos');

/** Opens an address of the app and waits for its start-up sign-in to bring it there. */
async function openSignedIn({ page }: FlowContext, path: string, shows: string) {
  await page.open(path);
  await expectShown(page, shows, 30_000);
}

/**
 * The title gets the long wait because the alert may follow an upload; by the time it shows, the
 * message is there to compare.
 */
async function closeAlert(page: EnginePage, title: string, message: string) {
  await expectText(page, 'alert.title', title, 30_000);
  await expectText(page, 'alert.message', message);
  await page.tap('alert.ok');
}

/**
 * Needs a practice's details on screen. Saving waits for a live preview, since the still is drawn
 * from it.
 */
async function takePhoto(page: EnginePage) {
  await page.tap('ActivityDetails.photo');
  await expectLivePreview(page, 'Photo.camera');
  await page.tap('TakePhoto.save');
}

export async function startAndSignIn({ page }: FlowContext) {
  await page.open('/');
  await expectShown(page, 'Home.login', 30_000);
  // The promise settles once a service worker is active, which the later reload with the service
  // stopped relies on. Returning true gives the driver a plain value to hand back.
  assert.equal(await page.run<boolean>('await navigator.serviceWorker.ready; return true;'), true);
  await expectThumbSized(page, 'home, signed out');
  await page.tap('Home.login');
  await expectShown(page, 'Login.user');
  await expectThumbSized(page, 'login');
  await page.fill('Login.user', DEMO_USERS.officina.username);
  await page.fill('Login.password', DEMO_PASSWORD);
  await page.tap('Login.submit');
  await expectShown(page, 'Home.activityList');
}

export async function listAndFilter(context: FlowContext) {
  const { page } = context;
  await page.tap('Home.activityList');
  await expectShown(page, 'ActivityList.header');
  // An empty list counts as not loaded yet: undefined keeps the polling going.
  const all = await until('the practices', async () => {
    const ids = await listedPractices(page);
    return ids.length > 0 ? ids : undefined;
  });
  assert.ok(all.includes(NEW_PRACTICE) && all.includes(BOOKED), `listed ${all.join(', ')}`);
  await page.tap('ActivityList.filterButton');
  await page.tap('ActivityList.filter.NUOVO');
  await page.tap('ActivityList.filterClose');
  // An empty list would end this wait too, so the check for 1006 after it proves that the filter
  // removed the new practice and not everything.
  const filtered = await until('the new practice to go', async () => {
    const ids = await listedPractices(page);
    return ids.includes(NEW_PRACTICE) ? undefined : ids;
  });
  assert.ok(filtered.includes(BOOKED), `listed ${filtered.join(', ')}`);
}

/**
 * Moves practice 1006 from PRENOTATO to Accettato in the service, so a second run needs fresh
 * data: the first state check would fail.
 */
export async function detailsAndStep(context: FlowContext) {
  const { page } = context;
  await openSignedIn(context, '/pratiche', 'ActivityList.header');
  await page.tap(`ActivityList.row.${BOOKED}`);
  await expectText(page, 'ActivityDetails.stateLabel', 'PRENOTATO');
  await page.tap('ActivityDetails.step.accept');
  await page.tap('ActionResultOverlay.done');
  await expectShown(page, 'Home.activityList');
  await page.tap('Home.activityList');
  await expectText(page, `ActivityList.row.${BOOKED}.state`, 'Accettato');
}

export async function typedPlate(context: FlowContext) {
  const { page } = context;
  await openSignedIn(context, '/', 'Home.searchByPlate');
  await page.tap('Home.searchByPlate');
  await page.fill('SearchByPlate.plate', IN_WORK.plate);
  await page.tap('SearchByPlate.search');
  await expectText(page, 'PlateDetails.plate', ` ${IN_WORK.plate} `);
  await expectText(page, 'ActivityDetails.stateLabel', 'IN LAVORAZIONE');
}

/** The engine's own camera: its still is drawn from the preview, whatever readyState it keeps. */
export async function photoUploaded(context: FlowContext) {
  const { page, stage } = context;
  // Earlier flows may have left photos, so the checks compare with this count: with 2 before,
  // exactly 3 must be there after.
  const before = (await photos(stage)).length;
  await openSignedIn(context, `/targa/${IN_WORK.plate}`, 'ActivityDetails.photo');
  await takePhoto(page);
  await expectText(page, 'alert.message', 'Foto salvata con successo', 30_000);
  await expectThumbSized(page, 'photo alert');
  await closeAlert(page, ' ', 'Foto salvata con successo');
  const stored = await photos(stage);
  assert.equal(stored.length, before + 1);
  const photo = stored.at(-1)!;
  assert.equal(photo.practiceId, IN_WORK.practiceId);
  const camera = await page.run<[number, number]>(
    `const video = document.querySelector('[data-testid="Photo.camera"] video'); return [video.videoWidth, video.videoHeight];`,
  );
  assert.deepEqual([photo.width, photo.height], camera, 'the photo has the camera resolution');
}

export async function plateByCamera(context: FlowContext) {
  const { page } = context;
  await openSignedIn(context, '/', 'Home.searchByPlate');
  // The frame is put before the camera ahead of opening the search, so the scanner has the plate
  // in view from its first look.
  await showToCamera(page, YARD_FRAME);
  await page.tap('Home.searchByPlate');
  // The scene-text worker loads its models, then reads the frame.
  await expectText(page, 'PlateDetails.plate', ` ${IN_WORK.plate} `, 90_000);
  // The search screen stays in the document beneath the details, so its field can still be read;
  // it must hold the plate without the spaces the details put around it.
  assert.equal(
    await page.run<string>('return document.querySelector(\'[data-testid="SearchByPlate.plate"]\').value;'),
    IN_WORK.plate,
  );
  await restoreCamera(page);
}

/**
 * The service stops while the photo screen is open (and, where the driver can, the browser goes
 * offline too); the photo is kept and goes, once, after the service starts again, with every
 * `online` event held back from the app.
 */
export async function photoKeptAndSent(context: FlowContext) {
  const { page, stage } = context;
  const before = (await photos(stage)).length;
  await openSignedIn(context, `/targa/${IN_WORK.plate}`, 'ActivityDetails.photo');
  await silenceOnlineEvents(page);
  await page.tap('ActivityDetails.photo');
  await expectLivePreview(page, 'Photo.camera');
  // Stopped only now because the details and the photo screen need the service to open.
  await stage.stop();
  if (page.offlineSwitch) {
    await page.offlineSwitch(true);
    await expectShown(page, 'OfflineNotice');
  }
  try {
    await page.tap('TakePhoto.save');
    await closeAlert(
      page,
      'Foto in attesa di invio',
      'Nessuna connessione: la foto è conservata e sarà inviata appena possibile.',
    );
  } finally {
    // The service comes up before the browser goes back online, so a send set off by the returning
    // network finds it answering.
    await stage.start();
    await page.offlineSwitch?.(false);
  }
  // Found by the app's own look at the network, or the outbox's next try (a minute after the failure).
  await until(
    'the kept photo to reach the service',
    async () => ((await photos(stage)).length > before ? true : undefined),
    150_000,
  );
  // Leaves time for a second copy to arrive; without the pause a duplicate landing just after the
  // first would go unnoticed.
  await new Promise((resolve) => setTimeout(resolve, 3_000));
  const stored = await photos(stage);
  assert.equal(stored.length, before + 1, 'sent once');
  assert.equal(stored.at(-1)!.practiceId, IN_WORK.practiceId);
}

/** With the service stopped, a reload starts from the service worker and shows the saved view. */
export async function savedViewOffline(context: FlowContext) {
  const { page, stage } = context;
  await openSignedIn(context, '/pratiche', 'ActivityList.header');
  // The list has to load once from the running service, or there would be no saved view to show
  // after the reload.
  await until('the list', async () => ((await listedPractices(page)).length > 0 ? true : undefined));
  await stage.stop();
  try {
    await page.reload();
    await expectShown(page, 'ActivityList.header', 30_000);
    // A null from the page becomes undefined, so polling goes on until a line is laid out; hidden
    // screens' lines have no client rects.
    const line = await until('the saved line', () =>
      page
        .run<string | null>(
          `const line = [...document.querySelectorAll('[data-testid="SavedLine"]')].find((e) => e.getClientRects().length); return line ? line.textContent : null;`,
        )
        .then((text) => text ?? undefined),
    );
    assert.match(line, /^Dati aggiornati al \d\d\/\d\d alle \d\d:\d\d$/);
    assert.ok((await listedPractices(page)).includes(IN_WORK.practiceId));
  } finally {
    await stage.start();
  }
}

/** Home, the list, a practice and the photo screen at phone width (each taking a thumb's taps) and on a desktop. */
export async function screenshots(context: FlowContext) {
  const { page, shots } = context;
  // Taken once the page has drawn what it holds.
  const shoot = async (name: string) => {
    // One frame is not enough: its callback runs before that frame is painted, while the second
    // runs after it.
    await page.run(
      'await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));',
    );
    await page.screenshot(join(shots, `${name}.png`));
    // The picture is taken first, so it exists to look at when the size check fails. Desktop names
    // such as home-desktop skip the check.
    if (name.endsWith('-phone')) await expectThumbSized(page, name);
  };
  for (const [size, viewport] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    // Resized before the address is opened, so the app starts at that size. The window is left at
    // desktop size afterwards.
    await page.resize(viewport);
    await openSignedIn(context, '/', 'Home.activityList');
    await shoot(`home-${size}`);
    await openSignedIn(context, '/pratiche', 'ActivityList.header');
    const [first] = await until('the list', async () => {
      const ids = await listedPractices(page);
      return ids.length > 0 ? ids : undefined;
    });
    await expectShown(page, `ActivityList.row.${first}`);
    await shoot(`list-${size}`);
    await openSignedIn(context, `/pratiche/${IN_WORK.practiceId}`, 'ActivityDetails.photo');
    await shoot(`details-${size}`);
    await page.tap('ActivityDetails.photo');
    await expectLivePreview(page, 'Photo.camera');
    await shoot(`photo-${size}`);
  }
}
