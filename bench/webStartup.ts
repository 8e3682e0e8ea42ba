// What the start-up benchmarks share: a phone-like link and CPU in Chromium, and the moment the
// first screen shows.
import type { Browser, BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    firstScreenAt?: number;
    bundleRanAt?: number;
    longTasks?: { start: number; ms: number }[];
  }
}

const LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const CPU_SLOWDOWN = 4;
export const TIMEOUT_MS = 120_000;

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// Notes the moment the login button first shows its caption. Plain text: the page gets it as it is,
// without the helpers that the TypeScript runner adds to functions.
export const WATCH_FIRST_SCREEN = `
  new MutationObserver((changes, observer) => {
    const button = document.querySelector('[data-testid="Home.login"]');
    if (button && button.textContent.includes('LOGIN')) {
      window.firstScreenAt = performance.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
`;

// Keeps every main-thread task over 50 ms (what the browser reports as a long task) from the start.
export const WATCH_LONG_TASKS = `
  window.longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.longTasks.push({ start: task.startTime, ms: task.duration });
  }).observe({ type: 'longtask', buffered: true });
`;

/** The longest task that began before `until` (ms since navigation), 0 when none took over 50 ms. */
export async function longestTaskBefore(page: Page, until: number): Promise<number> {
  // The observer hears of a task once it has ended: give the last one time to be reported.
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => window.longTasks ?? []);
  return Math.max(0, ...tasks.filter((task) => task.start < until).map((task) => task.ms));
}

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

export async function timeTo(page: Page, url: string, mark: 'firstScreenAt' | 'bundleRanAt'): Promise<number> {
  await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT_MS });
  const handle = await page.waitForFunction((key) => window[key], mark, {
    timeout: TIMEOUT_MS,
    polling: 100,
  });
  return Number(await handle.jsonValue());
}

/** One load of the app in a fresh profile: when its first screen showed, and the longest task before. */
export async function firstScreenAlone(
  browser: Browser,
  url: string,
): Promise<{ ms: number; longestTask: number }> {
  const context = await browser.newContext();
  await context.addInitScript({ content: WATCH_FIRST_SCREEN + WATCH_LONG_TASKS });
  const page = await throttledPage(context);
  const ms = await timeTo(page, `${url}/`, 'firstScreenAt');
  const longestTask = await longestTaskBefore(page, ms);
  await context.close();
  return { ms, longestTask };
}
