// The practices' list on a slow phone: the web app built as `npm start` does, in Chromium as a Pixel 7
// (touch, 412 px wide) with the CPU slowed four times, signed in, the list's answer holding 100, 5,000
// and 20,000 practices. For each: the time from the answer's arrival to the first rows drawn, then ten
// seconds of scrolling by the wheel at a steady 3,000 px/s, down and up again (Chromium synthesises
// no touch scrolling here), with the frames drawn per
// second and the longest main-thread task while scrolling. With SCROLL_PROFILE=1 it also prints where
// the main thread spent its time while scrolling (the functions with the most time of their own); with
// SCROLL_TRACE=1, from a Chromium trace, the share of script, style, layout and paint in the scroll
// and in each task over 50 ms.
// The app's list, the phones' FlatList and FlashList 2 in its place are measured side by side, in turns.
// Last line: the app's list, the largest count.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { DEMO_USERS } from '../server/seed';
import { startService, type RunningService } from '../server/service';
import { practice } from './practices';
import { printSummary, traced } from './scrollTrace';
import { WATCH_LONG_TASKS } from './webStartup';

// SCROLL_COUNTS and SCROLL_LISTS (comma-separated) measure fewer, while looking into one case.
const COUNTS = (process.env.SCROLL_COUNTS ?? '100,5000,20000').split(',').map(Number);
const SCROLL_MS = 10_000;
const SPEED = 3_000;
const CPU_SLOWDOWN = 4;
const PASSWORD = 'bench-scroll';
const outDir = resolve(__dirname, '../dist/bench-scroll');
const profiling = process.env.SCROLL_PROFILE === '1';
const tracing = process.env.SCROLL_TRACE === '1';

declare global {
  interface Window {
    firstRowAt?: number;
    framesDrawn?: number;
    scrolledPx?: number;
  }
}

// Notes when the list's first row is in the page.
const WATCH_FIRST_ROW = `
  new MutationObserver((changes, observer) => {
    if (document.querySelector('[data-testid^="ActivityList.row."]')) {
      window.firstRowAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
`;

// Counts the frames drawn from now on; gives the moment it started. Plain text: the page gets it as it
// is, without the helpers that the TypeScript runner adds to functions.
const COUNT_FRAMES = `
  window.framesDrawn = 0;
  requestAnimationFrame(function count() {
    window.framesDrawn += 1;
    requestAnimationFrame(count);
  });
  performance.now();
`;

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('Home.login').click();
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill(PASSWORD);
  await page.getByTestId('Login.submit').click();
  await page.getByTestId('Home.activityList').waitFor();
}

/** Time from the list's answer to its first row, in ms. */
async function openList(page: Page): Promise<number> {
  await page.evaluate(WATCH_FIRST_ROW);
  await page.getByTestId('Home.activityList').click();
  await page.waitForFunction(() => window.firstRowAt, undefined, { polling: 50, timeout: 120_000 });
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/activity/list/')) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('the list was not asked for');
    return (window.firstRowAt ?? 0) - answer.responseEnd;
  });
}

/** Scrolls down and up by the wheel until the time is up; gives the frames per second and the long tasks. */
async function scroll(page: Page, cdp: CDPSession) {
  const box = await page.getByTestId('ActivityList.list').boundingBox();
  if (!box) throw new Error('the list is not in view');
  // The element that scrolls, the list itself or one inside it, and how far it has moved.
  const scrollable = await page.getByTestId('ActivityList.list').evaluate((list) => {
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (element) =>
        element.scrollHeight > element.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(element).overflowY),
    );
    if (!scroller) return 0;
    let last = scroller.scrollTop;
    window.scrolledPx = 0;
    scroller.addEventListener('scroll', () => {
      window.scrolledPx = (window.scrolledPx ?? 0) + Math.abs(scroller.scrollTop - last);
      last = scroller.scrollTop;
    });
    return scroller.scrollHeight - scroller.clientHeight;
  });
  const startedAt = Number(await page.evaluate(COUNT_FRAMES));
  const started = Date.now();
  let asked = 0;
  for (let down = true; Date.now() - started < SCROLL_MS; down = !down) {
    const left = SCROLL_MS - (Date.now() - started);
    const distance = Math.max(1, Math.min(scrollable, (SPEED * left) / 1000));
    asked += distance;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(box.x + box.width / 2),
      y: Math.round(box.y + box.height / 2),
      yDistance: down ? -distance : distance,
      speed: SPEED,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const result = await page.evaluate((since) => {
    const seconds = (performance.now() - since) / 1000;
    const tasks = (window.longTasks ?? []).filter((task) => task.start >= since);
    return {
      framesPerSecond: (window.framesDrawn ?? 0) / seconds,
      longestTask: Math.max(0, ...tasks.map((task) => task.ms)),
      longTasks: tasks.length,
      scrolledPx: window.scrolledPx ?? 0,
    };
  }, startedAt);
  // A scroll that did not move the list would measure nothing.
  if (result.scrolledPx < asked * 0.9)
    throw new Error(`the list moved ${Math.round(result.scrolledPx)} px of ${Math.round(asked)}`);
  return result;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

function printHotFunctions(profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] }) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const deltas = profile.timeDeltas ?? [];
  (profile.samples ?? []).forEach((id, i) => {
    const frame = byNode.get(id)?.callFrame;
    const name = frame
      ? `${frame.functionName || '(anonymous)'} ${frame.url.split('/').pop()}:${frame.lineNumber}`
      : '?';
    self.set(name, (self.get(name) ?? 0) + deltas[i] / 1000);
  });
  const total = [...self.values()].reduce((a, b) => a + b, 0);
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`  ${((100 * ms) / total).toFixed(1).padStart(5)} %  ${name}`);
}

async function measure(browser: Browser, url: string, count: number) {
  const answer = JSON.stringify(Array.from({ length: count }, (_, i) => practice(i)));
  const context = await browser.newContext({ ...devices['Pixel 7'], baseURL: url, serviceWorkers: 'block' });
  await context.addInitScript({ content: WATCH_LONG_TASKS });
  await context.route('**/api/activity/list/**', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: answer }),
  );
  const page = await context.newPage();
  await signIn(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const firstRows = await openList(page);
  // The list settles (its later batches, the saved copy of the answer) before the scrolling starts.
  await page.waitForTimeout(2_000);
  if (profiling) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
  }
  let scrolled;
  if (tracing) {
    const { result, summary } = await traced(browser, page, () => scroll(page, cdp));
    printSummary(summary, count);
    scrolled = result;
  } else scrolled = await scroll(page, cdp);
  if (profiling) {
    const { profile } = await cdp.send('Profiler.stop');
    console.log(`where the time went while scrolling ${count} practices:`);
    printHotFunctions(profile);
  }
  await context.close();
  return { firstRows, ...scrolled };
}

// The lists measured side by side: the app's own (in the browser, rows placed by @tanstack/react-virtual),
// the phones' FlatList and FlashList 2 standing in for it.
const LISTS = [
  { name: 'app', rows: undefined },
  { name: 'FlatList', rows: resolve(__dirname, '../app/screens/ActivityList/PracticeRows.tsx') },
  { name: 'FlashList', rows: resolve(__dirname, 'flashPracticeRows.tsx') },
];

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  const services: RunningService[] = [];
  try {
    console.log('building the web app as npm start does, with each list ...');
    const builds = [];
    const only = process.env.SCROLL_LISTS?.split(',');
    for (const list of LISTS.filter((l) => !only || only.includes(l.name))) {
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
    for (const [turn, count] of COUNTS.entries()) {
      // Each list goes first in turn, so that none always runs on a machine another has warmed.
      const first = turn % builds.length;
      for (const build of [...builds.slice(first), ...builds.slice(0, first)]) {
        const result = await measure(browser, build.url, count);
        console.log(
          `${build.name}, ${count} practices: first rows ${Math.round(result.firstRows)} ms after the answer; ${result.framesPerSecond.toFixed(0)} frames/s, ${result.longTasks} tasks over 50 ms, longest ${Math.round(result.longestTask)} ms; scrolled ${Math.round(result.scrolledPx)} px`,
        );
        if (build.name === LISTS[0].name)
          last = `scroll ${count}: ${result.framesPerSecond.toFixed(0)} frames/s, longest task ${Math.round(result.longestTask)} ms`;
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
