// Start-up of the web app on a phone-like link. Builds the app as `npm start` does and serves it
// through the same service (compressed, with its cache headers), then in Chromium, with the CPU
// slowed four times and a fast-3G link, a fresh profile for every run, measures side by side:
//   first screen: from navigation until Home shows "LOGIN";
//   bundle alone: until a page that loads the same script bundle and draws nothing has run it,
//                 the limit for this bundle on this link;
//   second start: the first screen again in the same profile, once the app has been opened.
// Last line: the median first screen over the median bundle alone, and the three medians.
import { mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { startService } from '../server/service';
import { median, throttledPage, timeTo, WATCH_FIRST_SCREEN } from './webStartup';

const RUNS = 5;
const outDir = resolve(__dirname, '../dist/bench-web');
const BUNDLE_PAGE = 'bench-bundle-alone.html';
const BUNDLE_RAN = 'bench-bundle-ran.js';

/** The start-up script of the build's page. */
function startupScript(dir: string): string {
  const match = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(
    readFileSync(join(dir, 'index.html'), 'utf8'),
  );
  if (!match) throw new Error('the page names no start-up script');
  return match[1];
}

// The same bundle, and a script after it that notes when the bundle has run. There is no root to
// draw in: the app's modules all run, and its start gives up on the missing root.
function addBundleAlonePage(dir: string, script: string): void {
  writeFileSync(join(dir, BUNDLE_RAN), 'window.bundleRanAt = performance.now();\n');
  writeFileSync(
    join(dir, BUNDLE_PAGE),
    `<!DOCTYPE html>\n<html lang="it"><head><meta charset="utf-8" /><title>bundle</title></head>\n<body>\n` +
      `<script src="${script}" defer></script>\n<script src="/${BUNDLE_RAN}" defer></script>\n</body></html>\n`,
  );
}

async function run(browser: Browser, url: string) {
  const bundleContext = await browser.newContext();
  const bundleAlone = await timeTo(
    await throttledPage(bundleContext),
    `${url}/${BUNDLE_PAGE}`,
    'bundleRanAt',
  );
  await bundleContext.close();

  const context = await browser.newContext();
  await context.addInitScript({ content: WATCH_FIRST_SCREEN });
  const first = await throttledPage(context);
  const firstScreen = await timeTo(first, `${url}/`, 'firstScreenAt');
  // The app is kept once its worker has installed; the next start is a new page in the same profile.
  await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await first.close();
  const secondStart = await timeTo(await throttledPage(context), `${url}/`, 'firstScreenAt');
  await context.close();
  return { firstScreen, bundleAlone, secondStart };
}

async function main(): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  const service = await startService({ port: 0, data: ':memory:', webRoot: outDir });
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    console.log('building the web app as npm start does ...');
    await buildWebApp({ outDir, env: settingsFor(service), quiet: true });
    const script = startupScript(outDir);
    addBundleAlonePage(outDir, script);
    const kb = (suffix: string) => (statSync(join(outDir, `${script}${suffix}`)).size / 1000).toFixed(1);
    console.log(`start-up JavaScript ${kb('')} KB, gzipped ${kb('.gz')} KB, brotli ${kb('.br')} KB`);

    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const result = await run(browser, service.url);
      runs.push(result);
      console.log(
        `run ${i + 1}: first screen ${Math.round(result.firstScreen)} ms, bundle alone ${Math.round(result.bundleAlone)} ms, second start ${Math.round(result.secondStart)} ms`,
      );
    }
    const firstScreen = median(runs.map((r) => r.firstScreen));
    const bundleAlone = median(runs.map((r) => r.bundleAlone));
    const secondStart = median(runs.map((r) => r.secondStart));
    console.log(
      `startup ratio ${(firstScreen / bundleAlone).toFixed(2)} (first screen ${Math.round(firstScreen)} ms, bundle alone ${Math.round(bundleAlone)} ms, second start ${Math.round(secondStart)} ms)`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
