// The page's audit on a phone's link: Lighthouse 12.2.3 with its mobile preset (simulated slow 4G,
// 150 ms round trip, 1.6 Mbit/s, the CPU four times slower) against the app as `npm start` serves it
// (started here when nothing answers at its address), in rounds. Each round audits, each in a fresh
// profile:
//   first visit:      the app, nothing stored;
//   signed-in return: the app in a profile that signed in before (its stored sign-in resumes, its
//                     worker holds the app), storage kept;
//   static copy:      the same build's page with no script at all, served by the same service on a
//                     port of its own: the first frame alone, the limit for this page on this link.
// The three of a round run one after the other, so that the machine's load falls on all alike.
// Prints each run, the medians, the failing audits of the first visit's worst run, and on the last
// line the first visit's medians.
import { spawn, type ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launch } from 'chrome-launcher';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/support/chromium';
import { compressCopies } from '../scripts/web/compress';
import { DEMO_USERS } from '../server/seed';
import { startService } from '../server/service';
import { DEFAULT_DEMO_PASSWORD } from '../server/settings';
import { median } from './webStartup';

const ROUNDS = 5;
const PORT = Number(process.env.SERVICE_PORT ?? 8787);
const APP = `http://127.0.0.1:${PORT}/`;
const root = resolve(__dirname, '..');

interface Run {
  perf: number;
  a11y: number;
  bp: number;
  seo: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  painted: boolean;
  lcpElement: string;
  failing: string[];
}

type Lighthouse = typeof import('lighthouse').default;
type Result = NonNullable<Awaited<ReturnType<Lighthouse>>>['lhr'];

const score = (lhr: Result, category: string) => Math.round((lhr.categories[category]?.score ?? 0) * 100);
const value = (lhr: Result, audit: string) => lhr.audits[audit]?.numericValue ?? NaN;

function runOf(lhr: Result): Run {
  const lcpItems = (
    lhr.audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items;
  return {
    perf: score(lhr, 'performance'),
    a11y: score(lhr, 'accessibility'),
    bp: score(lhr, 'best-practices'),
    seo: score(lhr, 'seo'),
    fcp: value(lhr, 'first-contentful-paint') / 1000,
    lcp: value(lhr, 'largest-contentful-paint') / 1000,
    tbt: value(lhr, 'total-blocking-time'),
    cls: value(lhr, 'cumulative-layout-shift'),
    painted: lhr.runtimeError?.code !== 'NO_FCP' && Number.isFinite(value(lhr, 'first-contentful-paint')),
    lcpElement:
      lcpItems?.[0]?.items?.[0]?.node?.snippet ??
      `not named (${lhr.audits['largest-contentful-paint-element']?.errorMessage?.slice(0, 80) ?? 'no audit'})`,
    failing: Object.values(lhr.audits)
      .filter((audit) => audit.score !== null && audit.score < 1 && audit.scoreDisplayMode !== 'informative')
      .map((audit) => `${audit.id} (${audit.score})`),
  };
}

async function audit(lighthouse: Lighthouse, chrome: string, url: string, profile?: string): Promise<Run> {
  const browser = await launch({
    chromePath: chrome,
    // As root Chromium starts only without its sandbox (Playwright drops it the same way).
    chromeFlags: ['--headless=new', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    ...(profile ? { userDataDir: profile } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: browser.port,
      output: 'json',
      logLevel: 'error',
      // A return keeps what the earlier visit stored: the sign-in, the worker and its cache.
      disableStorageReset: profile !== undefined,
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return runOf(result.lhr);
  } finally {
    await browser.kill();
  }
}

// A profile that has signed in once and left the app: its next visit resumes the stored sign-in.
async function signedInProfile(chrome: string): Promise<string> {
  const profile = mkdtempSync(join(tmpdir(), 'torqly-lh-return-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chrome, headless: true });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(APP);
    await page.getByTestId('Home.login').click();
    await page.getByTestId('Login.user').fill(DEMO_USERS.singola.username);
    await page.getByTestId('Login.password').fill(process.env.SERVICE_DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('Login.submit').click();
    await page.getByTestId('Home.activityList').waitFor({ timeout: 60_000 });
    // The worker has kept the app once it controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
      timeout: 60_000,
    });
  } finally {
    await context.close();
  }
  return profile;
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url, { signal: AbortSignal.timeout(120_000) })).ok;
  } catch {
    return false;
  }
}

// `npm start` on the benchmark's port, unless the app already answers there.
async function appServed(): Promise<ChildProcess | undefined> {
  if (await answers(APP)) return undefined;
  const started = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, SERVICE_PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
  });
  await new Promise<void>((ready, fail) => {
    let seen = '';
    started.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      if (seen.includes('Open http')) ready();
    });
    started.on('exit', (code) => fail(new Error(`npm start ended with code ${code}`)));
  });
  return started;
}

// The build's page without its scripts, beside the build's files, compressed as the build does it.
async function staticCopy(): Promise<string> {
  const copy = mkdtempSync(join(tmpdir(), 'torqly-lh-static-'));
  cpSync(join(root, 'dist/web'), copy, { recursive: true });
  const page = join(copy, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace(/<script [^>]*><\/script>/g, ''));
  await compressCopies(page);
  return copy;
}

const line = (run: Run) =>
  `perf ${run.perf} a11y ${run.a11y} bp ${run.bp} seo ${run.seo}; FCP ${run.fcp.toFixed(2)} s LCP ${run.lcp.toFixed(2)} s TBT ${Math.round(run.tbt)} ms CLS ${run.cls.toFixed(3)}`;

function medianRun(runs: Run[]): Run {
  const of = (key: keyof Run) => median(runs.map((run) => run[key] as number));
  return {
    perf: of('perf'),
    a11y: of('a11y'),
    bp: of('bp'),
    seo: of('seo'),
    fcp: of('fcp'),
    lcp: of('lcp'),
    tbt: of('tbt'),
    cls: of('cls'),
    painted: runs.every((run) => run.painted),
    lcpElement: '',
    failing: [],
  };
}

async function main(): Promise<void> {
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await chromiumPath();
  const npmStart = await appServed();
  const copy = await staticCopy();
  const reference = await startService({ port: 0, data: ':memory:', webRoot: copy });
  const kinds = { first: APP, return: APP, static: `${reference.url}/` } as const;
  const runs: Record<keyof typeof kinds, Run[]> = { first: [], return: [], static: [] };
  try {
    for (let round = 1; round <= ROUNDS; round++) {
      for (const kind of Object.keys(kinds) as (keyof typeof kinds)[]) {
        const profile = kind === 'return' ? await signedInProfile(chrome) : undefined;
        try {
          const run = await audit(lighthouse, chrome, kinds[kind], profile);
          runs[kind].push(run);
          console.log(
            `round ${round} ${kind}: ${line(run)}${run.painted ? '' : ' NO PAINT'}; largest: ${run.lcpElement.slice(0, 90)}`,
          );
        } finally {
          if (profile) rmSync(profile, { recursive: true, force: true });
        }
      }
    }
  } finally {
    await reference.close();
    rmSync(copy, { recursive: true, force: true });
    if (npmStart?.pid) process.kill(-npmStart.pid, 'SIGTERM');
  }
  const worst = [...runs.first].sort((a, b) => a.perf - b.perf)[0];
  console.log(
    `first visit's worst run (perf ${worst.perf}), audits short of full marks: ${worst.failing.join(', ') || 'none'}`,
  );
  const unpainted = Object.values(runs)
    .flat()
    .filter((run) => !run.painted).length;
  console.log(`runs without a paint: ${unpainted}`);
  console.log(
    `static copy of the first screen (no script), the limit: ${line(medianRun(runs.static))} (median of ${ROUNDS})`,
  );
  console.log(`signed-in return: ${line(medianRun(runs.return))} (median of ${ROUNDS})`);
  console.log(`lighthouse ${line(medianRun(runs.first))} (median of ${ROUNDS})`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.stack : String(error));
  process.exitCode = 1;
});
