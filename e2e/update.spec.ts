import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { buildWebApp } from '../scripts/web/build';
import { startupScripts } from '../scripts/web/compileHints';
import { buildSettings, serviceUrl, WEB_BUILD_ROOT, webRoot } from './support/environment';
import { expect, test } from './support/fixtures';
import { installNextBuild, staticSite } from './support/site';

const site = staticSite('site');
const secondBuild = resolve(WEB_BUILD_ROOT, `second-${process.pid}`);

// The app's own script, which a new build changes; the page loads the bundler's runtime and the
// modules its chunks share before it.
const scriptOfBuild = (build: string) =>
  `/${startupScripts(build).find((script) => script.startsWith('_expo/static/js/web/index-'))}`;
const scriptOfPage = (page: Page) =>
  page.locator('script[src*="/_expo/static/js/web/index-"]').getAttribute('src');

async function openSite(page: Page): Promise<void> {
  await page.goto(`${site.url}/`);
  await expect(page.getByTestId('Home.login').or(page.getByTestId('Home.activityList'))).toBeVisible({
    timeout: 30_000,
  });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test.describe.configure({ timeout: 240_000 });

test.beforeAll(async () => {
  test.setTimeout(240_000);
  site.deploy(webRoot());
  await site.start();
  // The test record makes another bundle from the same sources: a second build, as a release is.
  await buildWebApp({
    outDir: secondBuild,
    quiet: true,
    env: { ...buildSettings(serviceUrl()), APP_ENV: 'test' },
  });
});

test.afterAll(async () => {
  await site.close();
  rmSync(secondBuild, { recursive: true, force: true });
});

test('a page opened on one build keeps it whole; the next start runs the new one', async ({ context }) => {
  const first = scriptOfBuild(webRoot());
  const second = scriptOfBuild(secondBuild);
  expect(second).not.toBe(first);

  const opened = await context.newPage();
  await openSite(opened);
  // The first visit installs the worker; from the second on, the worker serves the page.
  await opened.reload();
  expect(await opened.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await scriptOfPage(opened)).toBe(first);

  site.deploy(secondBuild);
  const waiting = await installNextBuild(opened);
  expect(waiting).toBe(true);

  // Reloaded, the open page is still the first build: its page and its script, which the site no
  // longer has, come from the first build's cache.
  await opened.reload();
  await expect(opened.getByTestId('Home.login').or(opened.getByTestId('Home.activityList'))).toBeVisible();
  expect(await scriptOfPage(opened)).toBe(first);
  await opened.close();

  const next = await context.newPage();
  await openSite(next);
  expect(await scriptOfPage(next)).toBe(second);
});

test('a large file loaded on demand is cached when first used, not before', async ({ page, context }) => {
  mkdirSync(join(site.dir, 'ocr'), { recursive: true });
  writeFileSync(join(site.dir, 'ocr/probe.txt'), 'plate reader data');
  await openSite(page);
  await page.reload();
  const read = () =>
    page.evaluate(() =>
      fetch('/ocr/probe.txt').then(
        (answer) => answer.text(),
        () => 'failed',
      ),
    );
  const cachedBefore = await page.evaluate(async () => (await caches.match('/ocr/probe.txt')) !== undefined);
  expect(cachedBefore).toBe(false);
  expect(await read()).toBe('plate reader data');
  await context.setOffline(true);
  expect(await read()).toBe('plate reader data');
  await context.setOffline(false);
});
