// What the start-up benchmarks share: a phone-like link and CPU in Chromium, and the moment the
// first screen shows.
import type { BrowserContext, Page } from 'playwright-core';

declare global {
  interface Window {
    firstScreenAt?: number;
    bundleRanAt?: number;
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
