import type { Page } from '@playwright/test';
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
