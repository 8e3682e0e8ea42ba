import { appendFileSync, cpSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { addServiceWorker } from '../scripts/web/serviceWorker';
import { SEED_PRACTICES } from '../server/seed';
import { WEB_BUILD_ROOT, webRoot } from './support/environment';
import { DEMO_PASSWORD, expect, installWorker, resetService, signIn, visible } from './support/fixtures';
import { keptReaderFiles, loseNetwork, READER_FILES, test, watchLookups } from './support/plateCamera';
import { installNextBuild, staticSite } from './support/site';

const inWork = SEED_PRACTICES.find((practice) => practice.practiceId === 1016)!;
const site = staticSite('reader-site');
const nextBuild = resolve(WEB_BUILD_ROOT, `reader-next-${process.pid}`);
const CHANGED = '/ocr/sceneTextWorker.js';

// The next release with one of the reader's files changed and the others as they were; its service
// worker is made again over it, as the build makes it, and so lists the new digest.
async function releaseWithChangedReader(): Promise<void> {
  rmSync(nextBuild, { recursive: true, force: true });
  cpSync(webRoot(), nextBuild, { recursive: true });
  appendFileSync(join(nextBuild, CHANGED), '\n// the next release\n');
  for (const file of [CHANGED, '/sw.js'])
    for (const copy of ['.br', '.gz']) rmSync(join(nextBuild, `${file}${copy}`), { force: true });
  await addServiceWorker(nextBuild);
}

const revisions = (kept: string[]) =>
  new Map(kept.map((key) => [key.split('?')[0]!, new URLSearchParams(key.split('?')[1]).get('__revision')]));

// Waits until what the service worker keeps of the reader is `whole`, and gives it.
async function keptOnce(
  page: Page,
  whole: (kept: Map<string, string | null>) => boolean,
): Promise<Map<string, string | null>> {
  let kept = new Map<string, string | null>();
  await expect
    .poll(async () => whole((kept = revisions(await keptReaderFiles(page)))), { timeout: 60_000 })
    .toBe(true);
  return kept;
}

// A page closed a moment ago may still count as the old build's for the browser, which then keeps
// the new build waiting: such a start is closed and the app opened again, as a user would.
async function nextStart(context: BrowserContext): Promise<Page> {
  for (let tries = 0; tries < 3; tries++) {
    const next = await context.newPage();
    await next.goto(`${site.url}/`);
    if (await next.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting === null))
      return next;
    await next.close();
  }
  throw new Error('the new build never took over');
}

test.describe.configure({ timeout: 180_000 });
test.use({ scene: { yardFrames: ['00-straight-1280x720-r0.jpg'] } });

test.beforeAll(async () => {
  site.deploy(webRoot());
  await site.start();
  await releaseWithChangedReader();
});

test.afterAll(async () => {
  await site.close();
  rmSync(nextBuild, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await resetService();
});

test("a new build's reader replaces the old one file by file, and the scanner reads with it offline", async ({
  page,
}) => {
  // The first build: signed in, the list seen, the reader kept in the background.
  await signIn(page, 'officina', DEMO_PASSWORD, `${site.url}/`);
  await installWorker(page);
  await page.getByTestId('Home.activityList').click();
  await expect(visible(page.getByTestId(`ActivityList.row.${inWork.practiceId}`))).toBeVisible();
  const first = await keptOnce(page, (kept) => kept.size === READER_FILES);

  // What crossed the network: the pages' requests that their worker answered (the warm start's,
  // from the kept files) stay out.
  const fetched: string[] = [];
  page.context().on('requestfinished', async (request) => {
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/ocr/') && !(await request.response())?.fromServiceWorker()) fetched.push(path);
  });
  site.deploy(nextBuild);
  expect(await installNextBuild(page)).toBe(true);
  // The next start brings the new build in: the first build's page closed, another one opened.
  const context = page.context();
  await page.close();
  const next = await nextStart(context);
  await expect(next.getByTestId('Home.activityList')).toBeVisible({ timeout: 30_000 });

  // The new build's worker has dropped the old file and kept its own in its place.
  const second = await keptOnce(
    next,
    (kept) => kept.size === READER_FILES && kept.get(CHANGED) !== first.get(CHANGED),
  );
  for (const [path, revision] of first) if (path !== CHANGED) expect(second.get(path)).toBe(revision);
  expect(fetched).toEqual([CHANGED]);

  const asked = await loseNetwork(next.context());
  const lookups = watchLookups(next);
  await next.getByTestId('Home.searchByPlate').click();
  await expect(visible(next.getByTestId('PlateDetails.plate'))).toHaveText(` ${inWork.plate} `, {
    timeout: 30_000,
  });
  await expect(visible(next.getByTestId('ActivityDetails.stateLabel'))).toHaveText('IN LAVORAZIONE');
  expect(lookups).toEqual([]);
  expect(asked.filter((path) => path.startsWith('/ocr/'))).toEqual([]);
});
