// A day in the yard. Builds the web app as `npm start` does and serves it through the same service
// (on 127.0.0.1 only); in Chromium a workshop user works for about three minutes on a network that
// comes and goes (offline 5 to 20 s, online 5 to 20 s), with the service's fault controls dropping a
// share of the requests before them, after a photo's body and after a step was carried out, and
// three reloads on the way: 10 practices, 30 photos and 20 workflow steps, made at seeded random
// moments. Then the network stays, and what the sender has not sent by itself (photos whose answer
// was lost) the user sends from the list of what waits. Last line: the items the service got over
// those made, the duplicates the service saw, the items lost (made, never delivered nor shown as not
// sent), and the 95th percentile of the wait from the network's return (or the making, when online)
// to the delivery.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { DEMO_USERS, SEED_PRACTICES, SUPPLIER_CODES } from '../server/seed';
import { startService } from '../server/service';

const DAY_MS = 180_000;
const PHOTOS = 30;
const STEPS = 20;
const RELOADS_AT = [45_000, 95_000, 145_000];
const SETTLE_MS = 90_000;
// Practices of Officina Torqly Centro whose next steps the user takes; the first four take photos.
const PRACTICES = [1007, 1010, 1016, 1017, 1006, 1008, 1009, 1011, 1012, 1013];
const WITH_PHOTOS = PRACTICES.slice(0, 4);
const outDir = resolve(__dirname, '../dist/bench-yard');

// A seeded generator: every run makes the same day.
function random(seed: number) {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}
const rnd = random(27);
const between = (low: number, high: number) => low + rnd() * (high - low);

interface Made {
  kind: 'photo' | 'step';
  practiceId: number;
  command?: string;
  at: number;
  online: boolean;
}

const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`);

// By its plate, as in the yard (the list draws only the rows in view): from the practice back to
// the plate search it came from, from Home by its button, from elsewhere through the drawer.
async function openPractice(page: Page, practiceId: number) {
  const plate = SEED_PRACTICES.find((practice) => practice.practiceId === practiceId)!.plate;
  const field = visible(page, 'SearchByPlate.plate');
  if (await visible(page, 'ActivityDetails.stateLabel').isVisible()) await page.goBack();
  const home = visible(page, 'Home.searchByPlate');
  if (!(await field.isVisible()) && (await home.isVisible())) await home.click();
  if (!(await field.isVisible({ timeout: 1_000 }))) {
    await visible(page, 'MenuButton').first().click();
    await page.locator('[data-testid="DrawerMenu.searchByPlate"]').click();
  }
  await field.fill(plate);
  await visible(page, 'SearchByPlate.search').click();
  await visible(page, 'ActivityDetails.stateLabel').waitFor({ timeout: 20_000 });
}

// Taps the practice's next step, if one is offered and none waits; gives what became of it.
async function step(page: Page, practiceId: number): Promise<string | undefined> {
  await openPractice(page, practiceId);
  const button = page.locator('[data-testid^="ActivityDetails.step."]:visible').first();
  if ((await button.count()) === 0 || (await button.isDisabled())) return undefined;
  const command = ((await button.getAttribute('data-testid')) ?? '').split('.').pop()!;
  if (command.endsWith('Booking')) return undefined;
  await button.click();
  if (command === 'customerNotice') await visible(page, 'ConfirmCustomerNotice.confirm').click();
  const outcome = page.locator(
    '[data-testid="ActionResultOverlay.keptOk"], [data-testid="ActionResultOverlay.done"], [data-testid="ActionResultOverlay.error"]',
  );
  await outcome.first().waitFor({ timeout: 30_000 });
  const which = await outcome.first().getAttribute('data-testid');
  await outcome.first().click();
  return which?.endsWith('error') ? undefined : command;
}

// Takes a photo of the practice; gives the title of the alert that tells how its upload ended.
async function photo(page: Page, practiceId: number): Promise<string> {
  await openPractice(page, practiceId);
  await visible(page, 'ActivityDetails.photo').click();
  await page.waitForFunction(() => {
    const video = document.querySelector('[data-testid="Photo.camera"] video') as HTMLVideoElement | null;
    return video !== null && video.readyState >= 2;
  });
  await visible(page, 'TakePhoto.save').click();
  await page.locator('[data-testid="alert.ok"]').waitFor({ timeout: 60_000 });
  const title = (await page.locator('[data-testid="alert.title"]').textContent()) ?? '';
  await page.locator('[data-testid="alert.ok"]').click();
  await visible(page, 'TakePhoto.exit').click();
  return title.trim() === '' ? 'Foto salvata' : title.trim();
}

async function signIn(page: Page, url: string, password: string) {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.locator('[data-testid="Home.login"]').click({ timeout: 30_000 });
  await visible(page, 'Login.user').fill(DEMO_USERS.officina.username);
  await visible(page, 'Login.password').fill(password);
  await visible(page, 'Login.submit').click();
  await page.locator('[data-testid="Home.activityList"]').waitFor();
  // The list, once seen, is kept on the device: the plate search finds its practices with no network.
  await page.locator('[data-testid="Home.activityList"]').click();
  await visible(page, `ActivityList.row.${PRACTICES[0]}`).waitFor();
}

/** The outbox's entries on the device (photos in the clear, steps sealed: counted all the same). */
const keptCount = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done) => {
        const opening = indexedDB.open('torqly-outbox');
        opening.onsuccess = () => {
          const db = opening.result;
          const count = db.transaction('records').objectStore('records').count();
          count.onsuccess = () => {
            db.close();
            done(count.result);
          };
        };
      }),
  );

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const service = await startService({
    port: 0,
    host: '127.0.0.1',
    data: ':memory:',
    webRoot: outDir,
    testMode: true,
  });
  const profile = mkdtempSync(join(tmpdir(), 'torqly-bench-yard-'));
  let context: BrowserContext | undefined;
  const control = (method: string, path: string, body?: object) =>
    fetch(`${service.url}/test/${path}`, {
      method,
      headers: body ? { 'Content-Type': 'application/json' } : {},
      body: body ? JSON.stringify(body) : undefined,
    }).then((answer) => answer.json());
  try {
    console.log('building the web app as npm start does ...');
    await buildWebApp({ outDir, env: settingsFor(service), quiet: true });
    context = await chromium.launchPersistentContext(profile, {
      executablePath: await chromiumPath(),
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
      permissions: ['camera'],
      viewport: { width: 412, height: 915 },
      locale: 'it-IT',
      timezoneId: 'Europe/Rome',
    });
    const page = context.pages()[0] ?? (await context.newPage());
    await signIn(page, service.url, service.settings.demoPassword);

    // The network's plan for the day: when it comes back, and whether it is there at a moment.
    const started = Date.now();
    const returns: number[] = [];
    const phases: { from: number; online: boolean }[] = [];
    for (let at = 0, online = false; at < DAY_MS; online = !online) {
      phases.push({ from: started + at, online });
      if (online) returns.push(started + at);
      at += between(5_000, 20_000);
    }
    const onlineAt = (time: number) =>
      [...phases].reverse().find((phase) => phase.from <= time)?.online ?? true;
    const madeTimes = Array.from(
      { length: PHOTOS + STEPS },
      () => started + between(2_000, DAY_MS - 5_000),
    ).sort((a, b) => a - b);
    const kinds = [...Array<'photo'>(PHOTOS).fill('photo'), ...Array<'step'>(STEPS).fill('step')].sort(
      () => rnd() - 0.5,
    );

    let online = true;
    const setNetwork = async (want: boolean) => {
      if (want === online) return;
      online = want;
      await context!.setOffline(!want);
      if (want) {
        // A share of what goes out while online is lost on the way.
        for (const fault of [
          { path: '/api/action/', kind: 'drop', after: 'answer', times: 1 },
          { path: '/api/activity/savephoto', kind: 'drop', times: 1 },
          { path: '/api/activity/savephoto', kind: 'drop', after: 'body', times: 1 },
          { path: '/api/activity/id/', kind: 'drop', times: 1 },
        ]) {
          if (rnd() < 0.5) await control('POST', 'faults', fault);
        }
      }
    };
    const made: Made[] = [];
    const alerts = new Map<string, number>();
    const reloads = [...RELOADS_AT];
    let practiceTurn = 0;
    let steps = 0;
    let photos = 0;
    while (steps < STEPS || photos < PHOTOS || Date.now() - started < DAY_MS) {
      await setNetwork(onlineAt(Date.now()));
      if (reloads.length > 0 && Date.now() - started >= reloads[0]!) {
        reloads.shift();
        await page.reload();
        await visible(page, 'MenuButton').first().waitFor({ timeout: 60_000 });
        continue;
      }
      const due = madeTimes.length > 0 && Date.now() >= madeTimes[0]! ? kinds[0] : undefined;
      if (!due) {
        if (Date.now() - started >= DAY_MS + 60_000) break;
        await page.waitForTimeout(500);
        continue;
      }
      try {
        if (due === 'photo') {
          const practiceId = WITH_PHOTOS[photos % WITH_PHOTOS.length]!;
          const at = Date.now();
          const told = await photo(page, practiceId);
          alerts.set(told, (alerts.get(told) ?? 0) + 1);
          made.push({ kind: 'photo', practiceId, at, online: onlineAt(at) });
          photos += 1;
        } else {
          for (let tries = 0; tries < PRACTICES.length; tries++) {
            const practiceId = PRACTICES[practiceTurn++ % PRACTICES.length]!;
            const at = Date.now();
            const command = await step(page, practiceId);
            if (command) {
              made.push({ kind: 'step', practiceId, command, at, online: onlineAt(at) });
              steps += 1;
              break;
            }
          }
        }
        madeTimes.shift();
        kinds.shift();
      } catch (failure) {
        console.log(`  (the screen did not answer in time: ${String(failure).split('\n')[0]})`);
        await page.keyboard.press('Escape');
        await visible(page, 'MenuButton').first().waitFor({ timeout: 60_000 });
      }
    }
    console.log(`made ${photos} photos and ${steps} steps in ${Math.round((Date.now() - started) / 1000)} s`);

    // The day is over: the network stays, and the user sends what waits for their word.
    await setNetwork(true);
    await control('DELETE', 'faults');
    const finalReturn = Date.now();
    returns.push(finalReturn);
    const deadline = Date.now() + SETTLE_MS;
    let resent = 0;
    while (Date.now() < deadline && (await keptCount(page)) > 0) {
      for (const practiceId of WITH_PHOTOS) {
        await openPractice(page, practiceId);
        const line = visible(page, 'ActivityDetails.keptPhotos');
        if ((await line.count()) === 0) continue;
        await line.click();
        const unconfirmed = page.locator(
          '[data-testid^="KeptPhotos.photo."][data-testid$=".state"]:visible',
          {
            hasText: 'Invio non confermato',
          },
        );
        const count = await unconfirmed.count();
        for (let i = 0; i < count; i++) {
          const id = ((await unconfirmed.first().getAttribute('data-testid')) ?? '').replace(/\.state$/, '');
          await visible(page, `${id}.send`).click();
          resent += 1;
          await page.waitForTimeout(300);
        }
      }
      await page.waitForTimeout(2_000);
    }

    const stored = (await (await fetch(`${service.url}/test/photos`)).json()) as {
      practiceId: number;
      created: number;
    }[];
    const handled = (await control('GET', 'commands')) as {
      command: string;
      practiceId: number;
      applied: boolean;
      at: number;
    }[];
    const left = await keptCount(page);
    const appliedSteps = handled.filter((entry) => entry.applied);
    const madeSteps = made.filter((item) => item.kind === 'step');
    const madePhotos = made.filter((item) => item.kind === 'photo');
    const stepDuplicates =
      handled.filter((entry) => !entry.applied).length + Math.max(0, appliedSteps.length - madeSteps.length);
    const photoDuplicates = Math.max(0, stored.length - madePhotos.length);
    // Each step against the command that carried it out; a step tapped again on a practice shown as
    // it was before an earlier one went out is counted as done by that one, as the app counts it.
    const unmatched = [...appliedSteps];
    let doneByEarlier = 0;
    const deliveredAt = new Map<Made, number>();
    for (const item of madeSteps) {
      const same = (entry: (typeof handled)[number]) =>
        entry.practiceId === item.practiceId && entry.command === item.command;
      const at = unmatched.findIndex(same);
      if (at >= 0) deliveredAt.set(item, unmatched.splice(at, 1)[0]!.at);
      else if (appliedSteps.some(same)) doneByEarlier += 1;
    }
    const sent = deliveredAt.size + doneByEarlier + Math.min(stored.length, madePhotos.length);

    // Each delivery against the item it belongs to: a step by its practice and command, a photo by
    // its practice, in the order they were made.
    const waits: number[] = [];
    const startOf = (item: Made) =>
      item.online ? item.at : (returns.find((back) => back >= item.at) ?? finalReturn);
    for (const [item, at] of deliveredAt) waits.push(at - startOf(item));
    for (const practiceId of WITH_PHOTOS) {
      const mine = madePhotos.filter((item) => item.practiceId === practiceId);
      const theirs = stored
        .filter((entry) => entry.practiceId === practiceId)
        .sort((a, b) => a.created - b.created);
      mine.forEach((item, i) => {
        if (theirs[i]) waits.push(theirs[i]!.created - startOf(item));
      });
    }
    const sorted = waits.map((ms) => Math.max(0, ms)).sort((a, b) => a - b);
    const p95 = sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]!
      : NaN;
    console.log(
      `steps: ${madeSteps.length} made, ${appliedSteps.length} carried out, ${doneByEarlier} done by an earlier one, ${handled.length - appliedSteps.length} refused; photos: ${madePhotos.length} taken (${[...alerts].map(([title, n]) => `${n} "${title}"`).join(', ')}), ${stored.length} stored`,
    );
    console.log(
      `${returns.length} returns of the network, ${RELOADS_AT.length} reloads; ${resent} photos sent again by the user; ${left} items left on the device; supplier ${SUPPLIER_CODES.centro}`,
    );
    console.log(
      `yard: sent ${sent}/${made.length}, duplicates ${stepDuplicates + photoDuplicates}, lost ${made.length - sent - left}, p95 after return ${(p95 / 1000).toFixed(1)} s`,
    );
  } finally {
    await context?.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
