import type { BrowserContext, Page } from '@playwright/test';
import { SEED_PRACTICES } from '../server/seed';
import {
  addFault,
  clearFaults,
  DEMO_PASSWORD,
  DEMO_USERS,
  expect,
  openApp,
  resetService,
  signIn,
  test,
  visible,
} from './support/fixtures';

// Chromium's fake camera stands for the back camera, with the permission already given.
test.use({ permissions: ['camera'] });

const offlineNotice = (page: Page) => visible(page.getByTestId('OfflineNotice'));
const UNREACHABLE = 'Servizio non raggiungibile. Riprovare più tardi.';

test.beforeEach(async () => {
  await resetService();
});

async function typeCredentials(page: Page): Promise<void> {
  await page.getByTestId('Login.user').fill(DEMO_USERS.officina.username);
  await page.getByTestId('Login.password').fill(DEMO_PASSWORD);
}

test('a token request whose connection drops says so in red; the next tap signs in', async ({
  page,
}, info) => {
  await openApp(page);
  // Every time: a browser sends a request again by itself when a kept-alive connection drops it.
  await addFault({ path: '/connect/token', kind: 'drop' });
  await page.getByTestId('Home.login').click();
  await typeCredentials(page);
  await page.getByTestId('Login.submit').click();

  const message = page.getByTestId('Login.error');
  await expect(message).toHaveText(UNREACHABLE);
  await expect(message).toHaveCSS('color', 'rgb(255, 0, 0)');
  await expect(page.getByTestId('Home.activityList')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('login-unreachable.png') });

  await clearFaults();
  await page.getByTestId('Login.submit').click();
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
});

test('going offline shows the notice above the supplier bar of the list within a second; it goes when back', async ({
  page,
  context,
}, info) => {
  await signIn(page);
  await page.getByTestId('Home.activityList').click();
  await expect(visible(page.getByTestId('ActivityList.screen'))).toBeVisible();
  await expect(offlineNotice(page)).toHaveCount(0);

  await context.setOffline(true);
  const notice = offlineNotice(page);
  await expect(notice).toHaveText('Nessuna connessione di rete', { timeout: 1_000 });
  await expect(notice).toHaveAttribute('role', 'alert');
  const strip = await notice.boundingBox();
  const bar = await visible(page.getByTestId('SupplierBar')).boundingBox();
  expect(strip!.y + strip!.height).toBeLessThanOrEqual(bar!.y + 1);
  expect(strip!.height).toBeLessThan(bar!.height);
  await page.screenshot({ path: info.outputPath('list-offline.png') });

  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0, { timeout: 1_000 });
});

/**
 * Cuts off the next start's token request as the browser goes offline, the way a start where
 * there is no signal ends; later token requests go through. Routed on the context, so that it
 * holds whether the page itself comes from the network or from a cache.
 */
async function cutOffNextTokenRequest(context: BrowserContext): Promise<() => number> {
  let cut = 0;
  await context.route('**/connect/token', async (route) => {
    if (cut > 0) return route.continue();
    cut += 1;
    await context.setOffline(true);
    return route.abort('internetdisconnected');
  });
  return () => cut;
}

test('a start with no network signs in by itself once the network is back', async ({
  page,
  context,
}, info) => {
  await signIn(page);
  const cuts = await cutOffNextTokenRequest(context);
  const tokenRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/connect/token')) tokenRequests.push(request.method());
  });

  await page.reload();
  // Meanwhile it opens for the user from the saved view.
  await expect(page.getByTestId('Home.activityList')).toBeVisible({ timeout: 30_000 });
  await expect(offlineNotice(page)).toBeVisible();
  expect(cuts()).toBe(1);
  await page.screenshot({ path: info.outputPath('home-offline.png') });

  await context.setOffline(false);
  await expect(offlineNotice(page)).toHaveCount(0);
  await expect.poll(() => tokenRequests).toEqual(['POST', 'POST']);
  await expect(page.getByTestId('Home.activityList')).toBeVisible();
});

// An open practice of the demo user's first workshop whose work takes photos.
const practice = SEED_PRACTICES.find((p) => p.practiceId === 1016)!;

test('a throttled photo upload shows how far it has gone, then that the photo is saved', async ({
  page,
  context,
}, info) => {
  // A phone's photo is megabytes; the fake camera's flat picture compresses to a few kilobytes.
  // Grain like a real sensor's makes the captured JPEG as heavy as a real one.
  await page.addInitScript(() => {
    const capture = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args) {
      const context = this.getContext('2d');
      if (context && args[0] === 'image/jpeg') {
        const grain = context.getImageData(0, 0, this.width, this.height);
        for (let i = 0; i < grain.data.length; i += 1) if (i % 4 !== 3) grain.data[i] = Math.random() * 256;
        context.putImageData(grain, 0, 0);
      }
      return capture.apply(this, args);
    };
  });
  await signIn(page);
  await page.getByTestId('Home.searchByPlate').click();
  await visible(page.getByTestId('SearchByPlate.plate')).fill(practice.plate);
  await visible(page.getByTestId('SearchByPlate.search')).click();
  await visible(page.getByTestId('ActivityDetails.photo')).click();
  const video = visible(page.getByTestId('Photo.camera')).locator('video');
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.readyState))
    .toBeGreaterThanOrEqual(2);

  // 64 KB a second: the photo of some 300 KB takes seconds to go up.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: 64 * 1024,
  });
  await visible(page.getByTestId('TakePhoto.save')).click();

  const progress = page.getByTestId('TakePhoto.progress');
  await expect(progress).toHaveText(/^Invio foto… [1-9]\d?%$/, { timeout: 20_000 });
  await page.screenshot({ path: info.outputPath('photo-progress.png') });
  await expect(page.getByTestId('alert.message')).toHaveText('Foto salvata con successo', {
    timeout: 30_000,
  });
  await expect(progress).toHaveCount(0);
});
