// Start-up with a full outbox. Builds the web app as `npm start` does and serves it through the
// same service; in Chromium (CPU slowed four times, a fast-3G link) two profiles that have both
// opened the app once, one holding 100 kept photos of 3 MB each in the outbox's database and one
// holding none, start the app in turns, and the time until Home shows "LOGIN" is measured.
// Last line: the median with the photos over the median without them.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { startService } from '../server/service';
import { median, throttledPage, timeTo, WATCH_FIRST_SCREEN } from './webStartup';

const RUNS = 7;
const PHOTOS = 100;
const PHOTO_BYTES = 3 * 1024 * 1024;
const outDir = resolve(__dirname, '../dist/bench-outbox');

// Written as the app's device store writes them, into the database the app opened: the records
// (each entry as text under its id and time) apart from the pictures' bytes.
async function fillOutbox(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.evaluate(
    async ({ photos, bytes }) => {
      const db = await new Promise<IDBDatabase>((done, fail) => {
        const opening = indexedDB.open('torqly-outbox');
        opening.onsuccess = () => done(opening.result);
        opening.onerror = () => fail(opening.error);
      });
      if (!db.objectStoreNames.contains('records')) throw new Error('the app has not opened its outbox');
      for (let i = 0; i < photos; i++) {
        const picture = new Uint8Array(bytes);
        crypto.getRandomValues(picture.subarray(0, 65_536));
        await new Promise<void>((done, fail) => {
          const tx = db.transaction(['records', 'blobs'], 'readwrite');
          const id = `bench-${i}`;
          const entry = {
            id,
            user: 'officina@torqly.it',
            companyCode: 'TQ-CENTRO',
            plate: 'AB123CD',
            practiceId: 1016,
            takenAt: Date.now() + i,
            bytes,
            state: 'waiting',
          };
          tx.objectStore('blobs').put(picture, id);
          tx.objectStore('records').put({ key: id, time: entry.takenAt, text: JSON.stringify(entry) });
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        });
      }
      db.close();
    },
    { photos: PHOTOS, bytes: PHOTO_BYTES },
  );
  await page.close();
}

async function opened(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForSelector('[data-testid="Home.login"]');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
}

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const service = await startService({ port: 0, data: ':memory:', webRoot: outDir });
  // Profiles on disk: a throwaway context keeps its storage in memory, under a small quota.
  const profiles = mkdtempSync(join(tmpdir(), 'torqly-bench-outbox-'));
  const contexts: BrowserContext[] = [];
  const profile = async (name: string) => {
    const context = await chromium.launchPersistentContext(join(profiles, name), {
      executablePath: await chromiumPath(),
    });
    contexts.push(context);
    return context;
  };
  try {
    console.log('building the web app as npm start does ...');
    await buildWebApp({ outDir, env: settingsFor(service), quiet: true });
    const empty = await profile('empty');
    const full = await profile('full');
    for (const context of [empty, full]) {
      await context.addInitScript({ content: WATCH_FIRST_SCREEN });
      await opened(context, service.url);
    }
    console.log(`keeping ${PHOTOS} photos of ${PHOTO_BYTES / 1024 / 1024} MB in one profile ...`);
    await fillOutbox(full, service.url);

    const withPhotos: number[] = [];
    const without: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // In turns, so that both see the same machine.
      for (const [context, times] of [
        [empty, without],
        [full, withPhotos],
      ] as const) {
        const page = await throttledPage(context);
        times.push(await timeTo(page, `${service.url}/`, 'firstScreenAt'));
        await page.close();
      }
      console.log(
        `run ${i + 1}: first screen ${Math.round(withPhotos.at(-1)!)} ms with the photos, ${Math.round(without.at(-1)!)} ms without`,
      );
    }
    const full100 = median(withPhotos);
    const none = median(without);
    console.log(
      `outbox ratio ${(full100 / none).toFixed(2)} (first screen ${Math.round(full100)} ms with ${PHOTOS} kept photos, ${Math.round(none)} ms with none)`,
    );
  } finally {
    for (const context of contexts) await context.close();
    await service.close();
    rmSync(profiles, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
