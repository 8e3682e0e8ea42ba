import type { BrowserContext, Page } from '@playwright/test';
import { signIn, test as base } from './fixtures';
import { writePlateVideo, type PlateScene, type SweepVideo, type YardVideo } from './plateVideo';

/**
 * The suite's test with a fake camera that plays `scene`. Each scene is a fake camera of its own,
 * set when Chromium starts: each test gets a browser of its own, launched with the scene's video,
 * and the shared browser only paints the frames.
 */
export const test = base.extend<{ scene: PlateScene | YardVideo | SweepVideo }>({
  scene: [{}, { option: true }],
  page: async (
    { scene, browser, playwright, launchOptions, baseURL, viewport, locale, timezoneId },
    provide,
  ) => {
    const video = await writePlateVideo(browser, scene);
    const camera = await playwright.chromium.launch({
      ...launchOptions,
      args: [...(launchOptions.args ?? []), `--use-file-for-fake-video-capture=${video.file}`],
    });
    try {
      const context = await camera.newContext({
        baseURL,
        viewport,
        locale,
        timezoneId,
        permissions: ['camera'],
      });
      await provide(await context.newPage());
    } finally {
      await camera.close();
      video.remove();
    }
  },
});

/** The plate look-ups the page asks for from now on, by path. */
export function watchLookups(page: Page): string[] {
  const lookups: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/activity/plate/')) lookups.push(new URL(request.url()).pathname);
  });
  return lookups;
}

/** Signs in and opens the plate search; gives the look-ups asked for from then on. */
export async function openSearch(page: Page): Promise<string[]> {
  await signIn(page);
  const lookups = watchLookups(page);
  await page.getByTestId('Home.searchByPlate').click();
  return lookups;
}

/** How many files the reader's keeper keeps: worker, detector, recogniser, symbols, runtime. */
export const READER_FILES = 5;

/** The addresses the service worker keeps the reader's files under (path and revision). */
export const keptReaderFiles = (page: Page): Promise<string[]> =>
  page.evaluate(async () =>
    (await (await caches.open('torqly-reader')).keys()).map(
      ({ url }) => new URL(url).pathname + new URL(url).search,
    ),
  );

/**
 * No signal, for the page and its service worker alike: every request that leaves the browser
 * fails. Gives the paths that were still asked for.
 */
export async function loseNetwork(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.setOffline(true);
  await context.route('**/*', async (route) => {
    asked.push(new URL(route.request().url()).pathname);
    await route.abort('internetdisconnected');
  });
  return asked;
}
