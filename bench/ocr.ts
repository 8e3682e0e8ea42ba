// The web plate reader on the yard frames (bench/plateFrames), each method side by side in one run
// on the same frames, in Chromium under the app's content security policy:
// - read: the share of frames whose reading holds their plate, and wrong: frames that read as
//   another plate (what could open another vehicle's practice);
// - median and slowest time from frames to plate once the reader is loaded: a round of the
//   scanner, which reads two frames one after the other (the median of one frame alone as well);
// - load: what a mechanic waits for on a later visit (the files in the browser's cache): from the
//   scanner's opening to the reader ready, the page idle for 10 s before it opens, as the app is
//   after sign-in (its warm start runs then); `start` beside it, the reader's own work in its worker
//   from its first file read to ready;
// - download: the bytes a first load transfers, as the build's brotli copies;
// - longest task: the longest main-thread task while reading, from the Long Tasks API and the
//   stalls of a short timer.
// The methods: tesseract, and the scene-text reader with its models in each form the build can make
// (`float` as npm ships them, `cut` the recogniser's output cut to the plate's characters, `half`
// 16-bit and `bytes` 8-bit weights, and their pairs), with the detector seeing a picture at most
// DETECTION_SIDE pixels wide or high, or at `form@side`'s (`cut+half@960`, the side before), and
// the app's form without the second reading of short lines from taller cuts (`cut+half-once`). The
// app's form is measured once more with the CPU slowed four times for the pages and their workers
// (bench/cpuLimit.ts), against the same rounds unslowed, with the parts of its load and of a round,
// and what its warm reader holds in memory.
// `before` is the reader of an earlier commit, built from its checkout at OCR_BEFORE (a git worktree
// with node_modules) and loaded when the scanner opens, as that app did; with OCR_BEFORE set it is
// measured beside the app's method, slowed too.
// Usage: `[OCR_BEFORE=dir] npm run bench:ocr [-- method…]`; the last line is the app's method.
import { mkdtempSync, rmSync, writeFileSync, mkdirSync, cpSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { buildSync } from 'esbuild';
import { plateReadings, type TextBlock } from '../app/core/plate';
import { chromiumPath } from '../e2e/support/chromium';
import { brotliCopy } from '../scripts/web/compress';
import {
  copyOcrAssets,
  DETECTION_SIDE,
  READER_FILES,
  READER_FORM,
  writeSceneTextReader,
  type ReaderForm,
} from '../scripts/web/ocrAssets';
import { webHeaders } from '../server/http/securityHeaders';
import type { LoadParts, ReadParts } from '../app/platform/plateReading/sceneText/protocol';
import { cpuLimit, renderers, residentBytes, type CpuLimit } from './cpuLimit';
import type { LoadFigures } from './ocrPage/page';
import { FRAMES_DIR, yardFrames } from './plateFrames/yardFrames';

const formName = ({ cut, weights }: ReaderForm) =>
  cut ? (weights === 'float' ? 'cut' : `cut+${weights}`) : weights;
// `form@side-once`: the form's models, the detector's side, and `-once` for a reader that never
// reads a short line again from taller cuts.
const ONCE = '-once';
const readerOf = (method: string) => {
  const tallerReading = !method.endsWith(ONCE);
  const [name, side] = (tallerReading ? method : method.slice(0, -ONCE.length)).split('@');
  const form: ReaderForm = {
    cut: name!.startsWith('cut'),
    weights: name!.endsWith('half') ? 'half' : name!.endsWith('bytes') ? 'bytes' : 'float',
  };
  return { form, detectionSide: Number(side ?? DETECTION_SIDE), tallerReading };
};
const APP_METHOD = formName(READER_FORM);
const BEFORE = 'before';
const BEFORE_DIR = process.env.OCR_BEFORE;
const METHODS =
  process.argv.slice(2).length > 0
    ? process.argv.slice(2)
    : [
        ...(BEFORE_DIR ? [BEFORE] : []),
        'tesseract',
        'float',
        'cut',
        'half',
        'bytes',
        'cut+bytes',
        `${APP_METHOD}@960`,
        `${APP_METHOD}${ONCE}`,
        APP_METHOD,
      ];
const TARGETS = { share: 0.97, wrong: 0, median: 500, longestTask: 50, download: 9 * 1024 * 1024, load: 400 };
// On a phone-class CPU: the scanner's wait, a round and the page's longest task.
const SLOWED_TARGETS = { load: 3000, median: 500, max: 1500, longestTask: 50, wrong: 0 };
const CPU_SLOWED = 4;
const FIRST_VISIT_FRAMES = 6;
const FIRST_VISIT_SETTLE_MS = 5_000;
const ENDED_SETTLE_MS = 2_000;
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.wasm': 'application/wasm',
  '.jpg': 'image/jpeg',
  '.txt': 'text/plain',
};

function serve(root: string): Promise<{ server: Server; url: string }> {
  const headers = webHeaders([]);
  const server = createServer((request, response) => {
    const asked = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    const path = asked === '/' ? '/index.html' : asked;
    readFile(join(root, path)).then(
      (body) => {
        response.writeHead(200, {
          ...headers,
          'content-type': TYPES[extname(path)] ?? 'application/octet-stream',
          'cache-control': 'max-age=3600',
        });
        response.end(body);
      },
      () => {
        response.writeHead(404);
        response.end();
      },
    );
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        server,
        url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`,
      });
    }),
  );
}

async function buildPage(root: string): Promise<void> {
  copyOcrAssets(root);
  for (const method of METHODS)
    if (method === BEFORE) {
      if (!BEFORE_DIR) throw new Error('`before` needs OCR_BEFORE, the checkout of the earlier commit');
      const earlier = (await import(join(BEFORE_DIR, 'scripts/web/ocrAssets.ts'))) as {
        writeSceneTextReader(folder: string): void;
      };
      earlier.writeSceneTextReader(join(root, 'ocr', BEFORE));
    } else if (method !== 'tesseract') {
      const { form, ...reading } = readerOf(method);
      writeSceneTextReader(join(root, 'ocr', method), form, reading);
    }
  buildSync({
    entryPoints: [join(__dirname, 'ocrPage', 'page.ts')],
    outfile: join(root, 'bench.js'),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    alias: { '@': join(__dirname, '..', 'app') },
    // tesseract.js's browser build, as Metro picks it for the app.
    mainFields: ['browser', 'module', 'main'],
    logLevel: 'error',
  });
  buildSync({
    entryPoints: [join(__dirname, 'ocrPage', 'bareWorker.ts')],
    outfile: join(root, 'bare', 'worker.js'),
    bundle: true,
    format: 'esm',
    target: 'es2022',
    logLevel: 'error',
  });
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><title>ocr</title><script type="module" src="/bench.js"></script>',
  );
  mkdirSync(join(root, 'frames'));
  cpSync(FRAMES_DIR, join(root, 'frames'), { recursive: true });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
};

interface Figures {
  share: number;
  /** The worker's own start, first file read to ready (the load itself where it does not tell). */
  start: number;
  loadParts?: LoadParts;
  /** Each part's median over the frames, for the first frame of a round. */
  readParts?: ReadParts & { other: number };
  /** The second frame's median, and the frames whose second reading gave another plate or none. */
  second: number;
  secondDiffers: number;
  /** What the warm reader holds: the renderers' resident memory after its load less before. */
  memory?: number;
  wrong: number;
  median: number;
  max: number;
  /** The round's median on the 1280×720 frames, and one frame's median on all. */
  wideMedian: number;
  frameMedian: number;
  load: number;
  longestTask: number;
  download: number;
  misses: string[];
}

// What a first load of the method transfers: the brotli copies a browser is sent.
async function downloadOf(root: string, method: string): Promise<number> {
  const files =
    method === 'tesseract'
      ? ['worker.min.js', 'tesseract-core-simd-lstm.wasm.js', 'eng.traineddata.gz']
      : READER_FILES.map((name) => join(method, name));
  let bytes = 0;
  for (const file of files) {
    const content = await readFile(join(root, 'ocr', file));
    // Already compressed data is sent as it is.
    bytes += file.endsWith('.gz')
      ? content.length
      : Math.min(content.length, (await brotliCopy(content)).length);
  }
  return bytes;
}

async function measure(
  browser: Browser,
  url: string,
  method: string,
  root: string,
  browserPid: number,
  // Called once the page has its renderer, and again after the reload, which may start another one.
  rendering: () => void = () => undefined,
): Promise<Figures> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const violations: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) violations.push(message.text());
    });
    await page.goto(url);
    rendering();
    // First visit fetches the files; the load measured is the later visit's, from the cache.
    const benchLoad = (warm: boolean) =>
      page.evaluate(
        ([name, warmed]) =>
          (window as unknown as { benchLoad(m: string, w: boolean): Promise<LoadFigures> }).benchLoad(
            name,
            warmed,
          ),
        [method, warm] as const,
      );
    const frames = yardFrames();
    const benchRead = (file: string) =>
      page.evaluate(
        (address) =>
          (
            window as unknown as {
              benchRead(
                a: string,
              ): Promise<{ rounds: TextBlock[][]; frameMs: number; roundMs: number; parts?: ReadParts }>;
            }
          ).benchRead(address),
        `frames/${file}`,
      );
    await benchLoad(false);
    // A visit that used the reader: the browser keeps the runtime's compiled code once it has run a
    // while (what a later visit finds).
    for (const frame of frames.slice(0, FIRST_VISIT_FRAMES)) await benchRead(frame.file);
    await page.waitForTimeout(FIRST_VISIT_SETTLE_MS);
    await page.reload();
    rendering();
    const { load, parts: loadParts } = await benchLoad(method !== BEFORE);
    const times: number[] = [];
    const wideTimes: number[] = [];
    const frameTimes: number[] = [];
    const secondTimes: number[] = [];
    const readParts: (ReadParts & { other: number })[] = [];
    const misses: string[] = [];
    let secondDiffers = 0;
    let read = 0;
    let wrong = 0;
    for (const frame of frames) {
      const { rounds, frameMs, roundMs, parts } = await benchRead(frame.file);
      times.push(roundMs);
      secondTimes.push(roundMs - frameMs);
      if (parts)
        readParts.push({ ...parts, other: frameMs - parts.pixels - parts.detection - parts.recognition });
      if (frame.width === 1280) wideTimes.push(roundMs);
      frameTimes.push(frameMs);
      const blocks = rounds[0]!;
      // What the frame offers the scanner's agreement: its first reading, corrected or not.
      const plate = plateReadings(blocks, 150)[0]?.plate;
      // The second reading, looked for near the first one's lines, must never read another plate.
      const second = plateReadings(rounds[1]!, 150)[0]?.plate;
      const another = (found: string | undefined) =>
        found !== undefined && (frame.hidden || found !== frame.plate);
      // A frame with a character hidden is read right when it reads as no plate at all.
      if (frame.hidden ? plate === undefined : plate === frame.plate) read++;
      else misses.push(`${frame.file}: ${plate ?? '-'} (${blocks.map((b) => b.text).join(' | ')})`);
      if (another(plate) || another(second)) wrong++;
      if (second !== plate) secondDiffers++;
    }
    const longestTask = await page.evaluate(() =>
      (window as unknown as { benchLongestTask(): number }).benchLongestTask(),
    );
    // What the reader holds once it has read every frame: the renderers' memory less what is left
    // once it has ended.
    const warm = residentBytes(renderers(browserPid));
    await page.evaluate(() => (window as unknown as { benchEnd(): void }).benchEnd());
    await page.waitForTimeout(ENDED_SETTLE_MS);
    const memory = warm - residentBytes(renderers(browserPid));
    if (violations.length > 0) throw new Error(`policy violations: ${violations.join('; ')}`);
    const partMedian = (key: keyof ReadParts | 'other') => median(readParts.map((p) => p[key]));
    return {
      share: read / frames.length,
      start: loadParts ? Object.values(loadParts).reduce((sum, ms) => sum + ms, 0) : load,
      loadParts,
      readParts:
        readParts.length > 0
          ? {
              pixels: partMedian('pixels'),
              detection: partMedian('detection'),
              recognition: partMedian('recognition'),
              lines: partMedian('lines'),
              other: partMedian('other'),
            }
          : undefined,
      second: median(secondTimes),
      secondDiffers,
      memory: method === 'tesseract' ? undefined : memory,
      wrong,
      median: median(times),
      max: Math.max(...times),
      wideMedian: median(wideTimes),
      frameMedian: median(frameTimes),
      load,
      longestTask,
      download: await downloadOf(root, method),
      misses,
    };
  } finally {
    await context.close();
  }
}

const line = (label: string, f: Figures) =>
  `${label} read ${Math.round(f.share * 100)}% wrong ${f.wrong} median ${Math.round(f.median)} ms ` +
  `max ${Math.round(f.max)} ms load ${Math.round(f.load)} ms download ${(f.download / 1024 / 1024).toFixed(1)} MB ` +
  `longest task ${Math.round(f.longestTask)} ms`;
const ms = (value: number) => `${Math.round(value)} ms`;
const MB = 1024 * 1024;

// Where the load's and a round's time went, and the warm reader's memory.
function parts(f: Figures): string {
  const load = f.loadParts
    ? `; load: files ${ms(f.loadParts.files)}, runtime and detector ${ms(f.loadParts.detector)}, ` +
      `recogniser ${ms(f.loadParts.recogniser)}, first runs ${ms(f.loadParts.firstRun)}`
    : '';
  const round = f.readParts
    ? `; a round: first frame's pixels ${ms(f.readParts.pixels)}, detection ${ms(f.readParts.detection)}, ` +
      `recognition ${ms(f.readParts.recognition)} (${f.readParts.lines} lines), the rest ${ms(f.readParts.other)}, ` +
      `the second frame ${ms(f.second)}`
    : `; a round: the second frame ${ms(f.second)}`;
  const memory = f.memory === undefined ? '' : `; warm ${(f.memory / MB).toFixed(0)} MB`;
  return `start ${ms(f.start)}${load}${round}${memory}`;
}

// The bare runtime on the method's files in a plain page, on a later visit (its files and compiled
// code cached by a first one).
async function measureBare(browser: Browser, url: string, method: string, rendering: () => void) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const bare = () =>
      page.evaluate(
        (name) =>
          (window as unknown as { benchBare(m: string): Promise<Record<string, number>> }).benchBare(name),
        method,
      );
    await page.goto(url);
    rendering();
    await bare();
    await page.waitForTimeout(FIRST_VISIT_SETTLE_MS);
    await page.reload();
    rendering();
    const times = await bare();
    return Object.entries(times)
      .map(([part, time]) => `${part} ${ms(time)}`)
      .join(', ');
  } catch (error) {
    // A measure beside the others: its failure is told, and ends nothing else.
    return `failed (${error instanceof Error ? error.message : String(error)})`;
  } finally {
    await context.close();
  }
}

// A browser whose pid is known, for its renderers' memory and CPU.
async function launch() {
  const server = await chromium.launchServer({ executablePath: await chromiumPath() });
  return { server, browser: await chromium.connect(server.wsEndpoint()), pid: server.process().pid! };
}

// The methods in a browser of their own whose pages and workers get a quarter of one CPU.
async function measureSlowed(
  url: string,
  root: string,
  methods: string[],
): Promise<{ results: Map<string, Figures>; bare: string } | string> {
  const limit: CpuLimit | undefined = cpuLimit(CPU_SLOWED);
  if (!limit) return 'no CPU cgroup can be made here (it needs root and a cgroup CPU controller)';
  const { server, browser, pid } = await launch();
  try {
    const results = new Map<string, Figures>();
    for (const method of methods)
      results.set(method, await measure(browser, url, method, root, pid, () => limit.take(pid)));
    return { results, bare: await measureBare(browser, url, APP_METHOD, () => limit.take(pid)) };
  } finally {
    await server.close();
    limit.remove();
  }
}

async function main(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'torqly-bench-ocr-'));
  await buildPage(root);
  const { server, url } = await serve(root);
  const { server: browserServer, browser, pid } = await launch();
  try {
    const results = new Map<string, Figures>();
    for (const method of METHODS) results.set(method, await measure(browser, url, method, root, pid));
    const slowedMethods = [BEFORE, APP_METHOD].filter((method) => results.has(method));
    const slowed = results.has(APP_METHOD) ? await measureSlowed(url, root, slowedMethods) : undefined;
    const bare = results.has(APP_METHOD)
      ? await measureBare(browser, url, APP_METHOD, () => undefined)
      : undefined;
    // The app's method last: its figures are the benchmark's last line.
    const order = [...METHODS.filter((m) => m !== APP_METHOD), ...METHODS.filter((m) => m === APP_METHOD)];
    for (const method of order) {
      const figures = results.get(method)!;
      console.log(
        `${method}: one frame median ${Math.round(figures.frameMedian)} ms, a round on 1280×720 frames median ` +
          `${Math.round(figures.wideMedian)} ms; second reading differs ${figures.secondDiffers}; ` +
          `missed ${figures.misses.length}\n  ${figures.misses.join('\n  ')}`,
      );
    }
    const app = results.get(APP_METHOD);
    const slowedApp = typeof slowed === 'object' ? slowed.results.get(APP_METHOD) : undefined;
    const slowedBefore = typeof slowed === 'object' ? slowed.results.get(BEFORE) : undefined;
    const over = [
      ...(app
        ? (Object.keys(TARGETS) as (keyof typeof TARGETS)[]).filter((key) =>
            key === 'share' ? app.share < TARGETS.share : app[key] > TARGETS[key],
          )
        : []),
      ...(slowedApp
        ? (Object.keys(SLOWED_TARGETS) as (keyof typeof SLOWED_TARGETS)[])
            .filter((key) => slowedApp[key] > SLOWED_TARGETS[key])
            .map((key) => `${key} at ${CPU_SLOWED}×`)
        : []),
      ...(slowedApp && slowedBefore && slowedApp.start > slowedBefore.start / 2
        ? [`start at ${CPU_SLOWED}× (over half the earlier one's)`]
        : []),
    ];
    if (over.length > 0) {
      console.log(`over target: ${over.join(', ')}`);
      process.exitCode = 1;
    }
    for (const method of order.filter((m) => m !== 'tesseract'))
      console.log(`${method} parts: ${parts(results.get(method)!)}`);
    for (const method of order.filter((m) => m !== APP_METHOD))
      console.log(line(`ocr (${method})`, results.get(method)!));
    if (typeof slowed === 'string') console.log(`CPU not slowed: ${slowed}`);
    else if (slowed)
      for (const method of slowedMethods) {
        const figures = slowed.results.get(method)!;
        console.log(
          `${line(`ocr (${method}, CPU slowed ${CPU_SLOWED}×)`, figures)}; the round's median ` +
            `${(figures.median / results.get(method)!.median).toFixed(1)}× the unslowed one; ${parts(figures)}`,
        );
      }
    if (bare) console.log(`bare runtime on ${APP_METHOD}'s files, a plain page: ${bare}`);
    if (typeof slowed === 'object')
      console.log(
        `bare runtime on ${APP_METHOD}'s files, a plain page, CPU slowed ${CPU_SLOWED}×: ${slowed.bare}`,
      );
    if (app) console.log(line('ocr', app));
  } finally {
    await browser.close();
    await browserServer.close();
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
