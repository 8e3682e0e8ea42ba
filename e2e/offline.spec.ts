/*
 * Drives the app in Chromium to check that it can be installed and that it starts and shows its
 * saved data with no network. The service is reset before the tests run, and each test then opens
 * the app or signs in for itself. Both offline tests call signIn and installWorker while the
 * network is still there, and cut it afterwards, because what the app shows offline has to be on
 * the device by then. The last test tells two stores apart: the worker's caches, which hold the
 * app's page, and the saved view, which has to supply the list.
 */
import type { Page } from '@playwright/test';
import sharp from 'sharp';
import { Colors } from '../app/components/Colors';
import { SUPPLIER_CODES } from '../server/seed';
import { apiUrl, expect, installWorker, openApp, resetService, signIn, test } from './support/fixtures';

// Every address that the worker's caches hold.
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // The function runs inside the page, where `caches` exists, so it can use nothing from the
    // test's scope. Host and query are dropped: two entries that differ just by query give the
    // same path twice.
    const all: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      all.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return all;
  });

// One reset is enough here, as none of these tests carries out a step on a practice.
test.beforeAll(async () => {
  await resetService();
});

test('the page links a manifest that Chromium reads without error, with both icons', async ({ page }) => {
  await openApp(page);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBe('/manifest.webmanifest');
  // Asked over the DevTools protocol, Chromium reports the errors of its own manifest parser,
  // which a plain request for the file could not show.
  const cdp = await page.context().newCDPSession(page);
  const { errors, data } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as Record<string, unknown> & {
    icons: { src: string; sizes: string }[];
  };
  expect(manifest).toMatchObject({
    name: 'Torqly',
    start_url: '/',
    display: 'standalone',
    theme_color: Colors.primary,
  });
  const sizes = [];
  for (const icon of manifest.icons) {
    const answer = await page.request.get(icon.src);
    expect(answer.headers()['content-type']).toBe('image/png');
    // The size is measured from the delivered bytes, so an icon that declares 192x192 but is drawn
    // at another size fails.
    const { width, height } = await sharp(await answer.body()).metadata();
    sizes.push(`${width}x${height}`);
    expect(icon.sizes).toBe(`${width}x${height}`);
  }
  expect(sizes).toEqual(['192x192', '512x512']);
});

test('once opened, the app starts with no network for the user of the saved view', async ({
  page,
  context,
}, info) => {
  await signIn(page);
  await installWorker(page);
  await context.setOffline(true);
  // The worker's page is the one the service sends: the first frame is drawn from it before any script.
  const started = await page.reload();
  expect(started?.fromServiceWorker()).toBe(true);
  expect(await started?.text()).toContain('data-testid="FirstFrame"');
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  await expect(page.getByTestId('Home.login')).toHaveCount(0);
  // The faces and the icon font came from the worker too.
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].map((face) => `${face.family} ${face.status}`).sort()),
    )
    .toEqual([
      'VelkSans loaded',
      'VelkSans-Bold loaded',
      'VelkSans-Light loaded',
      'VelkSansCondensed loaded',
      'material loaded',
    ]);
  await page.screenshot({ path: info.outputPath('offline-home.png') });

  // A screen address is answered with the app's page, which opens it for the user of the saved view
  // (a practice never seen is not there); the service's own addresses are not answered.
  await page.goto('/pratiche/1003');
  await expect(page).toHaveTitle('Pratica 1003 · Torqly');
  await expect(page.getByTestId('LoadFailure.message').filter({ visible: true })).toHaveText(
    'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.',
  );
  await expect(page.goto('/api/profile')).rejects.toThrow(/ERR_INTERNET_DISCONNECTED/);
  await context.setOffline(false);
});

test('with no network the list comes from the saved view, never from a cache', async ({ page, context }) => {
  await signIn(page);
  await installWorker(page);
  await page.reload();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
  // Without a controlling worker the fetches further down would bypass it, and their failure would
  // prove nothing about its caches.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.getByTestId('Home.activityList').click();
  await expect(page.locator('[data-testid^="ActivityList.row."]').first()).toBeVisible();

  await context.setOffline(true);
  await page.getByRole('link', { name: 'Indietro' }).filter({ visible: true }).click();
  await page.getByTestId('Home.activityList').click();
  await expect(page.getByTestId('ActivityList.header')).toBeVisible();
  await expect(page.getByTestId('SavedLine').filter({ visible: true })).toBeVisible();
  await expect(page.locator('[data-testid^="ActivityList.row."]').first()).toBeVisible();

  // Asked directly, through the worker, the list and the token endpoint fail rather than come from a cache.
  const outcomes = await page.evaluate(
    (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url).then(
            (answer) => `answered ${answer.status}`,
            () => 'failed',
          ),
        ),
      ),
    [`${apiUrl()}/activity/list/${SUPPLIER_CODES.centro}`, new URL('/connect/token', apiUrl()).href],
  );
  // fetch resolves for any HTTP status, so even an error page would read "answered 503"; "failed"
  // means that no response came at all.
  expect(outcomes).toEqual(['failed', 'failed']);
  const cached = await cachedAddresses(page);
  // This guards the next check, which an empty list of addresses would pass.
  expect(cached).toContain('/index.html');
  expect(cached.filter((path) => /^\/(api|connect|test)\//.test(path))).toEqual([]);
  await context.setOffline(false);
});
