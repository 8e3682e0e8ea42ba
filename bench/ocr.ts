// Plate reading in the browser, as a user meets it: Chromium's fake camera plays a plate, and the
// search screen reads it with tesseract. Measured with the page's own clock:
// - read: from the recogniser being ready to the plate's look-up going out;
// - load: the recogniser's load (script chunk, worker, core, language data) on a later visit, with
//   its files in the browser's cache;
// - longest task: the longest main-thread task while frames are read one after the other (a panel
//   whose letters never make a plate), from the Long Tasks API and the stalls of a short timer
//   (which also sees the tasks under 50 ms that the API leaves out).
// Last line: `ocr read N ms, load N ms, longest task N ms`; the run fails past the targets.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { writePlateVideo } from '../e2e/support/plateVideo';
import { buildWebFor, freePort } from '../e2e/support/webService';
import { DEMO_USERS, SEED_PRACTICES } from '../server/seed';
import { startService } from '../server/service';

const TARGETS = { read: 2_000, load: 3_000, longestTask: 50 };
const ROUNDS = 5;
const READING_MS = 8_000;
const CLIENT = { clientId: 'torqly-bench', clientSecret: 'bench-client-secret' };
const PASSWORD = 'bench-demo-password';
const plate = SEED_PRACTICES.find((practice) => practice.practiceId === 1016)!.plate;

interface Timings {
  loading: number;
  ready: number;
  lookups: number[];
  longTasks: { start: number; duration: number }[];
  stalls: { start: number; duration: number }[];
  workerPosts: number;
}

// Collects, from the first moment of each page, the long tasks (the API reports those of 50 ms or
// more) and the stalls of a 4 ms timer, which show shorter tasks too.
function watchMainThread(): void {
  const tasks: { start: number; duration: number }[] = [];
  const stalls: { start: number; duration: number }[] = [];
  Object.assign(window, { benchLongTasks: tasks, benchStalls: stalls, benchWorkerPosts: 0 });
  // Every read is a message to the recogniser's worker: counted, to know that frames were read.
  const post = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
    (window as unknown as { benchWorkerPosts: number }).benchWorkerPosts++;
    return post.apply(this, args);
  } as Worker['postMessage'];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  let last = performance.now();
  setInterval(() => {
    const now = performance.now();
    if (now - last > 20) stalls.push({ start: last, duration: now - last - 4 });
    last = now;
  }, 4);
}

async function timings(page: Page): Promise<Timings> {
  // Written without inner named functions: tsx would wrap them in a helper the page lacks.
  return page.evaluate(() => ({
    loading: performance.getEntriesByName('ocr-loading')[0]?.startTime ?? NaN,
    ready: performance.getEntriesByName('ocr-ready')[0]?.startTime ?? NaN,
    lookups: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/activity/plate/'))
      .map((entry) => entry.startTime),
    longTasks: (window as unknown as { benchLongTasks: Timings['longTasks'] }).benchLongTasks,
    stalls: (window as unknown as { benchStalls: Timings['stalls'] }).benchStalls,
    workerPosts: (window as unknown as { benchWorkerPosts: number }).benchWorkerPosts,
  }));
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function waitForPlate(page: Page): Promise<void> {
  await visible(page, 'PlateDetails.plate').filter({ hasText: plate }).waitFor({ timeout: 30_000 });
}

// Scans the plate ROUNDS times: the search, the details it opens, back to the search.
async function scanRounds(page: Page): Promise<void> {
  await page.getByTestId('Home.searchByPlate').click();
  await waitForPlate(page);
  for (let round = 1; round < ROUNDS; round++) {
    await visible(page, 'header.back').click();
    await page.waitForFunction(
      (count) =>
        performance.getEntriesByType('resource').filter((e) => e.name.includes('/activity/plate/')).length >
        count,
      round,
      { timeout: 30_000 },
    );
    await waitForPlate(page);
  }
}

async function cameraPage(
  browserVideo: string,
  url: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = await chromium.launch({
    executablePath: await chromiumPath(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${browserVideo}`,
    ],
  });
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 412, height: 915 },
    locale: 'it-IT',
    permissions: ['camera'],
  });
  await context.addInitScript(watchMainThread);
  return { page: await context.newPage(), close: () => browser.close() };
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('Home.login').click();
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill(PASSWORD);
  await page.getByTestId('Login.submit').click();
  await page.getByTestId('Home.searchByPlate').waitFor();
}

type Span = { start: number; duration: number };
const longest = (spans: Span[]) => Math.max(0, ...spans.map((span) => span.duration));

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'torqly-bench-ocr-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  // The build carries the service's address, so the port is chosen first.
  const webRoot = await buildWebFor(url, join(folder, 'web'), CLIENT);
  const running = await startService({
    port,
    data: ':memory:',
    testMode: true,
    webRoot,
    ...CLIENT,
    demoPassword: PASSWORD,
  });
  const painter = await chromium.launch({ executablePath: await chromiumPath() });
  // The plate, and a panel of plate shape whose letters are read again and again and never make a plate.
  const videos = await Promise.all([
    writePlateVideo(painter, { plate }),
    writePlateVideo(painter, { plate: 'TORQLYX' }),
  ]).finally(() => painter.close());
  const closing: (() => Promise<void> | void)[] = [
    ...videos.map((video) => video.remove),
    () => running.close(),
  ];
  try {
    const scanning = await cameraPage(videos[0]!.file, url);
    closing.unshift(scanning.close);
    // First visit: sign in, and scan with a recogniser fetched from the service.
    await signIn(scanning.page);
    await scanRounds(scanning.page);
    const first = await timings(scanning.page);
    // Later visit: the stored sign-in, and the recogniser's files from the browser's cache.
    await scanning.page.goto('/');
    await scanning.page.getByTestId('Home.searchByPlate').waitFor({ timeout: 30_000 });
    await scanRounds(scanning.page);
    const later = await timings(scanning.page);

    // Reading and nothing else: the search screen stays, frames are read one after the other.
    const reading = await cameraPage(videos[1]!.file, url);
    closing.unshift(reading.close);
    await signIn(reading.page);
    await reading.page.getByTestId('Home.searchByPlate').click();
    await reading.page.waitForFunction(() => performance.getEntriesByName('ocr-ready').length > 0);
    const before = (await timings(reading.page)).workerPosts;
    await reading.page.waitForTimeout(READING_MS);
    const steady = await timings(reading.page);
    if (steady.lookups.length > 0) throw new Error('the panel without a plate was looked up');
    // At most four reads a second; fewer than one a second would mean the reader is not reading.
    const reads = steady.workerPosts - before;
    if (reads < READING_MS / 1000) throw new Error(`only ${reads} frames were read in ${READING_MS} ms`);
    const inWindow = (spans: Span[]) => spans.filter((span) => span.start >= steady.ready);
    const tasks = inWindow(steady.longTasks);
    const stalls = inWindow(steady.stalls);

    const read = first.lookups[0]! - first.ready;
    const load = later.ready - later.loading;
    // A stall of the timer lasts at least as long as the task that caused it: the larger figure of
    // the two bounds the longest task, the short ones the API does not report included.
    const longestTask = Math.max(longest(tasks), longest(stalls));
    const laterReads = later.lookups.slice(1).map((at, i) => at - later.lookups[i]!);
    console.log(
      `first load ${Math.round(first.ready - first.loading)} ms (files fetched); ${ROUNDS} scans a visit, later ones ` +
        `${laterReads.map(Math.round).join(', ')} ms apart (going back to the search included)`,
    );
    console.log(
      `${READING_MS / 1000} s of reading, ${reads} frames: ${tasks.length} long tasks, longest timer stall ${Math.round(longest(stalls))} ms ` +
        `(${stalls.length} over 20 ms)`,
    );
    const figures = { read, load, longestTask };
    const over = (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).filter(
      (key) => !(figures[key] <= TARGETS[key]),
    );
    if (over.length > 0) {
      console.log(`over target: ${over.map((key) => `${key} (target ${TARGETS[key]} ms)`).join(', ')}`);
      process.exitCode = 1;
    }
    console.log(
      `ocr read ${Math.round(read)} ms, load ${Math.round(load)} ms, longest task ${Math.round(longestTask)} ms`,
    );
  } finally {
    for (const close of closing) await close();
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
