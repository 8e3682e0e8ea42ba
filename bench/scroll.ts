// The practices' list on a slow phone: the web app built as `npm start` does, in Chromium as a Pixel 7
// (touch, 412 px wide) with the CPU slowed four times, signed in, the list's answer holding 1,000 and
// 20,000 practices. For each: the time from the answer's arrival to the first rows drawn, then ten
// seconds of scrolling by the wheel at a steady 3,000 px/s, down and up again (Chromium synthesises
// no touch scrolling here), with the frames drawn per second and the longest main-thread task while
// scrolling. With SCROLL_PROFILE=1 it also prints where the main thread spent its time while scrolling
// (the functions with the most time of their own); with SCROLL_TRACE=1, from a Chromium trace, the
// share of script, style, layout and paint in the scroll and in each task over 50 ms; with
// SCROLL_FRAMES=1, the main thread's time in the frames that put rows in or took them out and in the
// others.
// The app's list (in the browser, React's rows in a window that moves in chunks) and the same window
// with its rows put in by hand (`painted`, the list the app had before) are measured side by side, in
// turns, SCROLL_TURNS times each (5 unless told); SCROLL_LISTS adds the phones' FlatList, FlashList 2
// and @tanstack/react-virtual by name. Each turn prints its line, then each list its medians and the
// app's list its ratio to the painted one's frames per second.
// Last line: the app's list, the largest count, medians of the turns.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { startService, type RunningService } from '../server/service';
import { measure, PASSWORD } from './scrollPage';
import { median } from './webStartup';

type Measured = Awaited<ReturnType<typeof measure>>;

// SCROLL_COUNTS and SCROLL_LISTS (comma-separated) measure fewer, while looking into one case.
const COUNTS = (process.env.SCROLL_COUNTS ?? '1000,20000').split(',').map(Number);
const TURNS = Number(process.env.SCROLL_TURNS ?? 5);
const outDir = resolve(__dirname, '../dist/bench-scroll');

// The lists measured side by side: the app's own, and standing in for it the painted list, the phones'
// FlatList, FlashList 2 and a list that places only the rows in view by @tanstack/react-virtual.
const LISTS = [
  { name: 'windowed', rows: undefined },
  { name: 'painted', rows: resolve(__dirname, 'paintedPracticeRows.tsx') },
  { name: 'FlatList', rows: resolve(__dirname, '../app/screens/ActivityList/PracticeRows.tsx') },
  { name: 'FlashList', rows: resolve(__dirname, 'flashPracticeRows.tsx') },
  { name: 'react-virtual', rows: resolve(__dirname, 'virtualPracticeRows.tsx') },
];

/** How many frames, and their median and 90th-percentile cost. */
function frameCosts(what: string, ms: number[]): string {
  const ninetieth = [...ms].sort((a, b) => a - b)[Math.floor(0.9 * (ms.length - 1))] ?? 0;
  return `${what}: ${ms.length}, median ${(median(ms) ?? 0).toFixed(1)} ms, 90th percentile ${ninetieth.toFixed(1)} ms`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  const services: RunningService[] = [];
  try {
    console.log('building the web app as npm start does, with each list ...');
    const builds = [];
    const only = (process.env.SCROLL_LISTS ?? 'windowed,painted').split(',');
    for (const list of LISTS.filter((l) => only.includes(l.name))) {
      const webRoot = `${outDir}-${list.name}`;
      mkdirSync(webRoot, { recursive: true });
      const service = await startService({ port: 0, data: ':memory:', webRoot, demoPassword: PASSWORD });
      services.push(service);
      await buildWebApp({
        outDir: webRoot,
        env: { ...settingsFor(service), ...(list.rows ? { BENCH_PRACTICE_ROWS: list.rows } : {}) },
        quiet: true,
      });
      builds.push({ name: list.name, url: service.url });
    }
    let last = '';
    for (const count of COUNTS) {
      const results = new Map(builds.map((build) => [build.name, [] as Measured[]]));
      for (let turn = 0; turn < TURNS; turn++) {
        // Each list goes first in turn, so that none always runs on a machine another has warmed.
        const first = turn % builds.length;
        for (const build of [...builds.slice(first), ...builds.slice(0, first)]) {
          const result = await measure(browser, build.url, count);
          results.get(build.name)?.push(result);
          console.log(
            `${build.name}, ${count} practices: first rows ${Math.round(result.firstRows)} ms after the answer, longest task in the 2 s after them ${Math.round(result.settling)} ms; ${result.framesPerSecond.toFixed(0)} frames/s, ${result.longTasks} tasks over 50 ms, longest ${Math.round(result.longestTask)} ms; scrolled ${Math.round(result.scrolledPx)} px`,
          );
          if (result.rowFrames && result.otherFrames)
            console.log(
              `  ${frameCosts('frames that changed the rows', result.rowFrames)}; ${frameCosts('the others', result.otherFrames)}`,
            );
        }
      }
      const fps = (name: string) => median(results.get(name)?.map((r) => r.framesPerSecond) ?? []);
      for (const [name, measured] of results) {
        const of = (pick: (r: Measured) => number) => median(measured.map(pick)) ?? 0;
        const versus =
          name !== 'painted' && results.has('painted')
            ? `, ${((fps(name) ?? 0) / (fps('painted') ?? 1)).toFixed(2)} of the painted list's frames/s`
            : '';
        console.log(
          `${name}, ${count} practices, median of ${measured.length}: first rows ${Math.round(of((r) => r.firstRows))} ms after the answer; ${of((r) => r.framesPerSecond).toFixed(1)} frames/s${versus}; longest task ${Math.round(of((r) => r.longestTask))} ms (at most ${Math.round(Math.max(...measured.map((r) => r.longestTask)))})`,
        );
        if (name === LISTS[0].name)
          last = `scroll ${count}: ${of((r) => r.framesPerSecond).toFixed(0)} frames/s, longest task ${Math.round(of((r) => r.longestTask))} ms`;
      }
    }
    console.log(last);
  } finally {
    await browser.close();
    for (const service of services) await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
