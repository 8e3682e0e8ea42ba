/*
 * Follows the logo and header band from the served HTML to the running app, checking that the
 * hand-over moves nothing. With scripts off, the markup alone has to draw the frame. With scripts
 * on, held fonts keep the frame in place while its node and logo box are recorded, and both are
 * compared again once the app takes over and Home is drawn. The returning user's start is measured
 * against a new visitor's logo box in the same way. A last, separate check reads robots.txt.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support/fixtures';

declare global {
  // Keeps the frame's node inside the page between evaluate calls, so later calls can compare
  // identity; an element returned to the test would lose it.
  interface Window {
    frameSeen?: Element | null;
  }
}

const logoBox = (page: Page, holder: string) => page.getByTestId(holder).locator('img').first().boundingBox();

// The page's own layout shifts, from the start.
const layoutShift = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Buffered entries from before this call arrive together in the first callback, so shifts
        // of 0.01 and 0.02 resolve to 0.03.
        new PerformanceObserver((entries) =>
          resolve(
            entries
              .getEntries()
              .reduce((sum, entry) => sum + (entry as unknown as { value: number }).value, 0),
          ),
        ).observe({ type: 'layout-shift', buffered: true });
        // With no shifts the observer never calls back, so the timer answers 0; after a sum has
        // resolved, this second resolve does nothing.
        setTimeout(() => resolve(0), 500);
      }),
  );

test.describe('with scripts blocked, what a slow link shows first', () => {
  test.use({ javaScriptEnabled: false });

  test('the page draws the first frame itself: the header band, the logo at its file size, the empty bar', async ({
    page,
  }) => {
    await page.goto('/');
    const frame = page.getByTestId('FirstFrame');
    await expect(frame).toBeVisible();
    const logo = frame.getByRole('img', { name: 'Torqly' });
    // Waits for the image to load, since its natural size reads 0 until then.
    await expect(logo).toHaveJSProperty('complete', true);
    expect(await logo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([
      Number(await logo.getAttribute('width')),
      Number(await logo.getAttribute('height')),
    ]);
    // Asked for with the page's styles, ahead of everything else it draws.
    await expect(
      page.locator(`link[rel="preload"][as="image"][href="${await logo.getAttribute('src')}"]`),
    ).toHaveCount(1);
    // Nothing to press yet, nor a sign-in button that a stored sign-in would then take away.
    await expect(page.getByRole('button')).toHaveCount(0);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /officine/);
  });
});

// A phone held sideways has the short window's lower header: the frame must have it too.
const SHAPES = [
  { shape: 'desktop', use: {} },
  {
    shape: 'phone sideways',
    use: { viewport: { width: 839, height: 412 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2.625 },
  },
];

for (const { shape, use } of SHAPES) {
  test.describe(shape, () => {
    test.use(use);

    test('the app takes the page’s frame over as it stands, then draws Home over it, moving nothing', async ({
      page,
    }) => {
      // Collecting starts before the navigation, so errors and warnings from the take-over itself
      // are caught too.
      const complaints: string[] = [];
      page.on('pageerror', (error) => complaints.push(error.message));
      page.on('console', (message) => {
        if (message.type() === 'error' || message.type() === 'warning') complaints.push(message.text());
      });
      // Until its faces are in the app keeps the frame: holding them keeps it there to be looked at.
      let releaseFonts: () => void = () => undefined;
      // The promise runs its function at once, so releaseFonts is already the real release before
      // any font is requested.
      const fontsHeld = new Promise<void>((release) => (releaseFonts = release));
      await page.route('**/fonts/*.woff2', async (route) => {
        await fontsHeld;
        await route.continue();
      });
      // Waiting for the full load event could hang here, as the held fonts can delay it.
      await page.goto('/', { waitUntil: 'domcontentloaded' });
      await expect(page.getByTestId('FirstFrame')).toBeVisible();
      const frameLogo = await logoBox(page, 'FirstFrame');
      // The page's largest paint is the frame's logo, drawn from the page itself.
      expect(
        await page.evaluate(
          () =>
            new Promise<string>((resolve) =>
              new PerformanceObserver((entries) => {
                // Each new entry is a larger paint than the one before, so the last is the largest
                // so far.
                const element = (entries.getEntries().at(-1) as unknown as { element: Element | null })
                  .element;
                resolve(
                  element?.closest('[data-testid="FirstFrame"]')
                    ? element.tagName
                    : String(element?.outerHTML),
                );
              }).observe({ type: 'largest-contentful-paint', buffered: true }),
            ),
        ),
      ).toBe('IMG');
      await page.evaluate(() => (window.frameSeen = document.querySelector('[data-testid="FirstFrame"]')));
      // React has taken the node over, or put a node of its own in its place.
      await page.waitForFunction(
        () =>
          !window.frameSeen?.isConnected ||
          Object.keys(window.frameSeen).some((key) => key.startsWith('__reactFiber')),
      );
      // The wait above also ends if the node was replaced; this tells the two outcomes apart.
      expect(await page.evaluate(() => window.frameSeen?.isConnected)).toBe(true);
      expect(
        await page.evaluate(() => document.querySelector('[data-testid="FirstFrame"]') === window.frameSeen),
      ).toBe(true);

      releaseFonts();
      await expect(page.getByTestId('Home.login')).toBeVisible();
      expect(await logoBox(page, 'Home.logo')).toEqual(frameLogo);
      expect(await layoutShift(page)).toBe(0);
      expect(complaints).toEqual([]);
    });
  });
}

test('a returning user’s start is drawn over the same frame: the stored sign-in resumes in it', async ({
  page,
}) => {
  await openApp(page);
  const newVisitor = await logoBox(page, 'Home.logo');
  await signIn(page, 'singola');
  // The response holds the HTML as served, so the next check proves the frame came from the server
  // rather than from a script.
  const started = await page.reload();
  expect(await started?.text()).toContain('data-testid="FirstFrame"');
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  expect(await logoBox(page, 'Home.logo')).toEqual(newVisitor);
  // The reload began a new document, so shifts from the first visit and the sign-in are not
  // counted.
  expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
});

test('robots.txt keeps every crawler out of the staff app', async ({ request }) => {
  const answer = await request.get('/robots.txt');
  expect(answer.headers()['content-type']).toMatch(/^text\/plain/);
  expect(await answer.text()).toBe('User-agent: *\nDisallow: /\n');
});
