// Start-up of the web app on a phone-like link. Builds the app as `npm start` does and serves it
// through the same service (compressed, with its cache headers), builds a blank app of the same stack
// beside it, then in Chromium, with the CPU slowed four times and a fast-3G link, a fresh profile for
// every load, measures in rounds. The loads of a round run at the same time, each in a page with a
// link and a CPU of its own: the machine's load, shared by other jobs, then moves all three alike and
// the ratios much less than any one time (run one after the other, the rounds' ratios spread about
// twice as much):
//   first screen: from navigation until Home shows "LOGIN";
//   bundle alone: until a page that loads the same scripts and draws nothing has run them, the limit
//                 for these scripts on this link;
//   blank app:    until the blank app shows its "LOGIN";
//   second start: the first screen again in the same profile, once the app has been opened and left
//                 open until its worker was asked to keep the plate reader;
//   longest task: the longest main-thread task before the first screen;
//   no keeper:    the first screen and the second start of the same build with a worker that does
//                 not keep the reader (the page asks, nothing answers), served apart.
// Each round gives three ratios, first screen over bundle alone, over the blank app and over the
// build without the keeper; rounds go on until the medians are known to 0.01 (see pairs.ts). Last
// line: the first ratio, then the start-up JavaScript, the second ratio and the longest task. The
// link's emulation is the page's: the service worker's own fetches, the keeper's, are not slowed.
import { cpSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { startupScripts as pageScripts } from '../scripts/web/compileHints';
import { compressCopies } from '../scripts/web/compress';
import { READER_FILES } from '../scripts/web/ocrAssets';
import { addServiceWorker, SERVICE_WORKER } from '../scripts/web/serviceWorker';
import { settingsFor } from '../scripts/web/settings';
import { startService, type RunningService } from '../server/service';
import { buildBlankApp } from './blankApp';
import { enoughRounds, medianError } from './pairs';
import {
  longestTaskBefore,
  median,
  throttledPage,
  timeTo,
  WATCH_FIRST_SCREEN,
  WATCH_LONG_TASKS,
} from './webStartup';

const outDir = resolve(__dirname, '../dist/bench-web');
const blankDir = resolve(__dirname, '../dist/bench-blank');
const noKeeperDir = resolve(__dirname, '../dist/bench-web-no-keeper');
// The page asks its worker to keep the reader five seconds after the worker is ready, once idle.
const KEEPER_ASKED_MS = 8_000;
const BUNDLE_PAGE = 'bench-bundle-alone.html';
const BUNDLE_RAN = 'bench-bundle-ran.js';

/** The scripts the build's page loads at start, in order, as addresses. */
const startupScripts = (dir: string): string[] => pageScripts(dir).map((script) => `/${script}`);

// The same scripts, and one after them that notes when the app's modules have all run (they run in
// stages, and the last marks the moment). There is no root to draw in: its start gives up on it.
function addBundleAlonePage(dir: string, scripts: string[]): void {
  writeFileSync(
    join(dir, BUNDLE_RAN),
    `new PerformanceObserver((marks) => {
      for (const mark of marks.getEntries()) if (mark.name === 'torqly:modules-ran') window.bundleRanAt = mark.startTime;
    }).observe({ type: 'mark', buffered: true });\n`,
  );
  const tags = [...scripts, `/${BUNDLE_RAN}`].map((src) => `<script src="${src}" defer></script>\n`).join('');
  writeFileSync(
    join(dir, BUNDLE_PAGE),
    `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8" /><title>bundle</title></head>\n<body>\n${tags}</body></html>\n`,
  );
}

const kilobytes = (dir: string, scripts: string[], suffix: string) =>
  (scripts.reduce((sum, script) => sum + statSync(join(dir, `${script}${suffix}`)).size, 0) / 1000).toFixed(
    1,
  );

// The same build with a worker made without the reader's keeper, compressed as the build does it.
async function copyWithoutKeeper(dir: string, copy: string): Promise<void> {
  rmSync(copy, { recursive: true, force: true });
  cpSync(dir, copy, { recursive: true });
  for (const suffix of ['', '.br', '.gz']) rmSync(join(copy, `${SERVICE_WORKER}${suffix}`));
  await addServiceWorker(copy, { keepReader: false });
  await compressCopies(join(copy, SERVICE_WORKER));
}

type Load = (browser: Browser) => Promise<Record<string, number>>;

// One load in a fresh profile: the time until the page sets `mark`.
const firstLoad =
  (url: string, mark: 'bundleRanAt' | 'firstScreenAt', name: string): Load =>
  async (browser) => {
    const context = await browser.newContext();
    await context.addInitScript({ content: WATCH_FIRST_SCREEN });
    const ms = await timeTo(await throttledPage(context), url, mark);
    await context.close();
    return { [name]: ms };
  };

const app =
  (url: string, name = ''): Load =>
  async (browser) => {
    const context = await browser.newContext();
    await context.addInitScript({ content: WATCH_FIRST_SCREEN + WATCH_LONG_TASKS });
    const first = await throttledPage(context);
    const firstScreen = await timeTo(first, `${url}/`, 'firstScreenAt');
    const longestTask = await longestTaskBefore(first, firstScreen);
    // The app is kept once its worker has installed; the next start is a new page in the same profile.
    await first.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await first.waitForTimeout(KEEPER_ASKED_MS);
    const readerKept = await first.evaluate(async () =>
      (await caches.has('torqly-reader')) ? (await (await caches.open('torqly-reader')).keys()).length : 0,
    );
    await first.close();
    const secondStart = await timeTo(await throttledPage(context), `${url}/`, 'firstScreenAt');
    await context.close();
    return {
      [`firstScreen${name}`]: firstScreen,
      [`longestTask${name}`]: longestTask,
      [`secondStart${name}`]: secondStart,
      [`readerKept${name}`]: readerKept,
    };
  };

async function serve(webRoot: string): Promise<RunningService> {
  return startService({ port: 0, data: ':memory:', webRoot });
}

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const service = await serve(outDir);
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  let blank: RunningService | undefined;
  let noKeeper: RunningService | undefined;
  try {
    console.log('building the web app as npm start does, and a blank app of the same stack ...');
    await buildWebApp({ outDir, env: settingsFor(service), quiet: true });
    await copyWithoutKeeper(outDir, noKeeperDir);
    noKeeper = await serve(noKeeperDir);
    const blankOut = await buildBlankApp(blankDir);
    blank = await serve(blankOut);
    const scripts = startupScripts(outDir);
    const blankScripts = startupScripts(blankOut);
    addBundleAlonePage(outDir, scripts);
    const gzipped = kilobytes(outDir, scripts, '.gz');
    console.log(
      `start-up JavaScript ${kilobytes(outDir, scripts, '')} KB, gzipped ${gzipped} KB, brotli ${kilobytes(outDir, scripts, '.br')} KB (${scripts.length} scripts)`,
    );
    console.log(
      `blank app: ${kilobytes(blankOut, blankScripts, '')} KB, gzipped ${kilobytes(blankOut, blankScripts, '.gz')} KB`,
    );

    const loads = [
      firstLoad(`${service.url}/${BUNDLE_PAGE}`, 'bundleRanAt', 'bundleAlone'),
      app(service.url),
      firstLoad(`${blank.url}/`, 'firstScreenAt', 'blankApp'),
      app(noKeeper.url, 'NoKeeper'),
    ];
    const rounds: Record<string, number>[] = [];
    const ratios = () => [
      rounds.map((r) => r.firstScreen / r.bundleAlone),
      rounds.map((r) => r.firstScreen / r.blankApp),
      rounds.map((r) => r.firstScreen / r.firstScreenNoKeeper),
    ];
    while (!enoughRounds(ratios())) {
      const round = Object.assign({}, ...(await Promise.all(loads.map((load) => load(browser)))));
      rounds.push(round);
      console.log(
        `round ${rounds.length}: first screen ${Math.round(round.firstScreen)} ms, bundle alone ${Math.round(round.bundleAlone)} ms, blank app ${Math.round(round.blankApp)} ms, second start ${Math.round(round.secondStart)} ms, longest task ${Math.round(round.longestTask)} ms; without the reader keeper first screen ${Math.round(round.firstScreenNoKeeper)} ms, second start ${Math.round(round.secondStartNoKeeper)} ms`,
      );
    }
    const [overBundle, overBlank, overNoKeeper] = ratios();
    const of = (key: string) => Math.round(median(rounds.map((r) => r[key])));
    console.log(
      `medians: first screen ${of('firstScreen')} ms, bundle alone ${of('bundleAlone')} ms, blank app ${of('blankApp')} ms, second start ${of('secondStart')} ms; standard errors of the ratios ${medianError(overBundle).toFixed(3)}, ${medianError(overBlank).toFixed(3)}`,
    );
    const kept = rounds.filter((r) => r.readerKept === READER_FILES.length).length;
    console.log(
      `reader keeper: first screen ${of('firstScreen')} ms against ${of('firstScreenNoKeeper')} ms without it (ratio ${median(overNoKeeper).toFixed(2)}, standard error ${medianError(overNoKeeper).toFixed(3)}), second start ${of('secondStart')} ms against ${of('secondStartNoKeeper')} ms, longest task ${of('longestTask')} ms against ${of('longestTaskNoKeeper')} ms; the reader's files all kept before the second start in ${kept} of ${rounds.length} rounds`,
    );
    console.log(
      `startup ratio ${median(overBundle).toFixed(2)} (first screen vs bundle alone, median of ${rounds.length} pairs); start-up JavaScript ${gzipped} KB gzipped; first screen ${median(overBlank).toFixed(2)} of a blank app; longest task ${of('longestTask')} ms`,
    );
  } finally {
    await browser.close();
    await blank?.close();
    await noKeeper?.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
