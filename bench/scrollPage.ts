// One list in a slow phone's browser: signed in, the list opened on an answer of `count` practices,
// then scrolled by the wheel down and up again for ten seconds (Chromium synthesises no touch
// scrolling here). Gives the time from the answer to the first rows, the frames drawn per second and
// the tasks over 50 ms while scrolling. With SCROLL_FIRST_PROFILE=1 it prints where the time went from
// the answer to the first rows and in the longest task of the 2 s after them. With SCROLL_FRAMES=1 it
// also gives what a frame of the scroll cost the main thread, from the scroll's step to the end of the
// frame's drawing, for the frames that put rows in or took them out and for the others apart: the
// frames per second say how often a frame was late, these say by how much, and what a row costs.
import { devices, type Browser, type CDPSession, type Page } from 'playwright-core';
import { DEMO_USERS } from '../server/seed';
import { practice } from './practices';
import { printSpan, profileFirstRows, type Profile } from './firstRowsTrace';
import { printSummary, traced } from './scrollTrace';
import { WATCH_LONG_TASKS } from './webStartup';

const SCROLL_MS = 10_000;
const SPEED = 3_000;
const CPU_SLOWDOWN = 4;
const SETTLE_MS = 2_000;
export const PASSWORD = 'bench-scroll';
const profiling = process.env.SCROLL_PROFILE === '1';
const tracing = process.env.SCROLL_TRACE === '1';
const profilingFirstRows = process.env.SCROLL_FIRST_PROFILE === '1';
const timingFrames = process.env.SCROLL_FRAMES === '1';

declare global {
  interface Window {
    firstRowAt?: number;
    framesDrawn?: number;
    scrolledPx?: number;
    benchScroller?: Element;
    rowFrames?: number[];
    otherFrames?: number[];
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

// Times each frame of the scroll: from the scroll's step to a task queued by the frame's animation
// callback, which runs once the frame has been styled, laid out and painted. A frame counts as one that
// changed the rows when elements went into or out of the list during it.
const TIME_FRAMES = `
  window.rowFrames = [];
  window.otherFrames = [];
  let changed = false;
  new MutationObserver(function () { changed = true; }).observe(window.benchScroller, { childList: true, subtree: true });
  const channel = new MessageChannel();
  channel.port2.onmessage = function (message) {
    const [from, rows] = message.data;
    (rows ? window.rowFrames : window.otherFrames).push(performance.now() - from);
  };
  window.benchScroller.addEventListener('scroll', function () {
    const from = performance.now();
    requestAnimationFrame(function () {
      channel.port1.postMessage([from, changed]);
      changed = false;
    });
  }, { passive: true });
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

/** When the list's answer ended and its first row came, in ms of the page's clock. */
async function openList(page: Page): Promise<{ answerAt: number; firstRowAt: number }> {
  await page.evaluate(WATCH_FIRST_ROW);
  await page.getByTestId('Home.activityList').click();
  await page.waitForFunction(() => window.firstRowAt, undefined, { polling: 50, timeout: 120_000 });
  return page.evaluate(() => {
    const answer = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/activity/list/')) as PerformanceResourceTiming | undefined;
    if (!answer) throw new Error('the list was not asked for');
    return { answerAt: answer.responseEnd, firstRowAt: window.firstRowAt ?? 0 };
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
    window.benchScroller = scroller;
    let last = scroller.scrollTop;
    window.scrolledPx = 0;
    scroller.addEventListener('scroll', () => {
      window.scrolledPx = (window.scrolledPx ?? 0) + Math.abs(scroller.scrollTop - last);
      last = scroller.scrollTop;
    });
    return scroller.scrollHeight - scroller.clientHeight;
  });
  if (timingFrames) await page.evaluate(TIME_FRAMES);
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
      rowFrames: window.rowFrames,
      otherFrames: window.otherFrames,
    };
  }, startedAt);
  // A scroll that did not move the list would measure nothing.
  if (result.scrolledPx < asked * 0.9)
    throw new Error(`the list moved ${Math.round(result.scrolledPx)} px of ${Math.round(asked)}`);
  return result;
}

export async function measure(browser: Browser, url: string, count: number) {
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
  const firstRows = profilingFirstRows
    ? await profileFirstRows(page, cdp, () => openList(page), SETTLE_MS)
    : await openList(page).then(({ answerAt, firstRowAt }) => firstRowAt - answerAt);
  // The list settles (its later batches, the saved copy of the answer) before the scrolling starts;
  // what it does meanwhile is what a user who scrolls at once meets.
  await page.waitForTimeout(SETTLE_MS);
  const settling = await page.evaluate(() => {
    const since = window.firstRowAt ?? 0;
    return Math.max(
      0,
      ...(window.longTasks ?? []).filter((task) => task.start >= since).map((task) => task.ms),
    );
  });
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
    printSpan(
      `where the time went while scrolling ${count} practices`,
      profile as Profile,
      0,
      -Infinity,
      Infinity,
    );
  }
  await context.close();
  return { firstRows, settling, ...scrolled };
}
