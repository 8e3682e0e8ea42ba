/*
 * Starts a headless Firefox and wraps its first page as the `EnginePage` that the flows drive.
 * Taps and typing first go through a polling search for a visible element, while the other methods
 * hand over to puppeteer directly.
 */
import { type ElementHandle, launch, type Page } from 'puppeteer-core';
import { byTestId, type EnginePage, until, type ViewportSize } from './enginePage';

// Firefox's fake camera with the permission given; the scanner's and the photo's camera work unasked.
const PREFS = {
  'media.navigator.streams.fake': true,
  'media.navigator.permission.disabled': true,
  'intl.accept_languages': 'it-IT',
};

async function shownElement(page: Page, testId: string): Promise<ElementHandle> {
  // An error from the probe counts as not found yet, so an element replaced during a render is
  // looked up again until the timeout.
  return until(`${testId} to show`, async () => {
    for (const element of await page.$$(byTestId(testId))) if (await element.isVisible()) return element;
    return undefined;
  });
}

/** Firefox ESR driven by puppeteer over WebDriver BiDi; no display needed. */
export async function openFirefox(
  executablePath: string,
  origin: string,
): Promise<{ page: EnginePage; version: string }> {
  const browser = await launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: PREFS,
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  page.setDefaultTimeout(30_000);
  await page.emulateTimezone('Europe/Rome');
  const enginePage: EnginePage = {
    open: async (path) => void (await page.goto(`${origin}${path}`)),
    reload: async () => void (await page.reload()),
    // The async wrapper lets a body use both `await` and `return`; puppeteer waits for the
    // resulting promise.
    run: <T>(body: string) => page.evaluate(`(async () => { ${body} })()`) as Promise<T>,
    async tap(testId) {
      await (await shownElement(page, testId)).click();
    },
    async fill(testId, text) {
      // Typing adds to what the field already holds; nothing is cleared first.
      await (await shownElement(page, testId)).type(text);
    },
    async resize({ width, height, phone }: ViewportSize) {
      await page.setViewport({
        width,
        height,
        deviceScaleFactor: phone ? 2.625 : 1,
        isMobile: phone,
        hasTouch: phone,
      });
    },
    // Having this method makes `photoKeptAndSent` also wait for the offline notice.
    offlineSwitch: (offline) => page.setOfflineMode(offline),
    screenshot: async (file) => void (await page.screenshot({ path: file as `${string}.png` })),
    // Closes the whole browser, so its process does not outlive the suite.
    close: () => browser.close(),
  };
  return { page: enginePage, version: await browser.version() };
}
