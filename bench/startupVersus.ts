// Two or more builds of the web app loaded side by side on the phone-like link of bench:startup, for
// telling whether a change to the start gains: from one run of bench:startup to the next the ratio to
// the blank app moves about as much as one change does, so candidates are compared within rounds, the
// loads of a round at the same time, each in a fresh profile with a link and a CPU of its own.
//   npx tsx bench/startupVersus.ts build <dir>          builds the working tree into <dir>
//   npx tsx bench/startupVersus.ts <base> <other> ...   times the first screen of each, in rounds
// Each other build's line gives the median of its rounds' ratios to the first one, with its standard
// error; the rounds go on as bench:startup's do (pairs.ts).
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { buildWebApp } from '../scripts/web/build';
import { settingsFor } from '../scripts/web/settings';
import { startService, type RunningService } from '../server/service';
import { enoughRounds, medianError } from './pairs';
import { firstScreenAlone, median } from './webStartup';

const serve = (webRoot: string) => startService({ port: 0, data: ':memory:', webRoot });

async function build(dir: string): Promise<void> {
  mkdirSync(resolve(dir), { recursive: true });
  const service = await serve(resolve(dir));
  try {
    await buildWebApp({ outDir: resolve(dir), env: settingsFor(service), quiet: true });
  } finally {
    await service.close();
  }
}

async function compare(dirs: string[]): Promise<void> {
  const services: RunningService[] = [];
  const browser = await chromium.launch({ executablePath: await chromiumPath() });
  try {
    for (const dir of dirs) services.push(await serve(resolve(dir)));
    const rounds: { ms: number; longestTask: number }[][] = [];
    const ratios = () => dirs.slice(1).map((_, i) => rounds.map((round) => round[i + 1].ms / round[0].ms));
    while (!enoughRounds(ratios())) {
      const round = await Promise.all(services.map((service) => firstScreenAlone(browser, service.url)));
      rounds.push(round);
      console.log(`round ${rounds.length}: ${round.map((load) => `${Math.round(load.ms)} ms`).join(', ')}`);
    }
    const of = (i: number, key: 'ms' | 'longestTask') =>
      Math.round(median(rounds.map((round) => round[i][key])));
    dirs.forEach((dir, i) => {
      const against =
        i === 0
          ? 'the base'
          : `${median(ratios()[i - 1]).toFixed(3)} of the base (standard error ${medianError(ratios()[i - 1]).toFixed(3)})`;
      console.log(
        `${dir}: first screen ${of(i, 'ms')} ms, longest task ${of(i, 'longestTask')} ms; ${against}`,
      );
    });
  } finally {
    await browser.close();
    await Promise.all(services.map((service) => service.close()));
  }
}

const [first, ...rest] = process.argv.slice(2);
(first === 'build' ? build(rest[0]) : compare([first, ...rest])).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
