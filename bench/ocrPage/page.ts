// The benchmark's page: the app's own frame readers, one per method, reading the yard frames that
// the driver names. Bundled by bench/ocr.ts with esbuild and served with the app's policy.
import { createPlateReader, type FrameReader } from '@/platform/plateReading/plateReader.web';
import { loadPlateRecogniser } from '@/platform/plateReading/plateRecogniser.web';
import { createRecogniserHolder } from '@/platform/plateReading/recogniserHolder';
import type { LoadParts, ReadParts } from '@/platform/plateReading/sceneText/protocol';
import { createSceneTextReader } from '@/platform/plateReading/sceneText/sceneTextReader.web';
import {
  startSceneTextRecogniser,
  type SceneTextRecogniser,
} from '@/platform/plateReading/sceneText/sceneTextRecogniser.web';
import { keepReaderWarm } from '@/platform/plateReading/warmReader';
import { toViewBlocks } from '@/platform/plateReading/pictureLayout';
import type { TextBlock } from '@/core/plate';

// The search screen's scanner.
const VIEW = { width: 300, height: 150 };
// How long the app is signed in and idle before the scanner opens.
const IDLE_MS = 10_000;

let reader: FrameReader | undefined;
let sceneText: SceneTextRecogniser | undefined;
const tasks: number[] = [];
let watching = false;

new PerformanceObserver((list) => {
  if (watching) for (const entry of list.getEntries()) tasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });
// The stalls of a short timer show the main-thread tasks under 50 ms too, which the API leaves out;
// it runs only while reading, so that it takes no CPU from a load.
let stallTimer: ReturnType<typeof setInterval> | undefined;
function watch(on: boolean): void {
  watching = on;
  clearInterval(stallTimer);
  if (!on) return;
  let last = performance.now();
  stallTimer = setInterval(() => {
    const now = performance.now();
    if (now - last > 20) tasks.push(now - last - 4);
    last = now;
  }, 4);
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// The page as the app's warm start sees it on a later visit: shown, its reader's files kept.
const shownPage = {
  hidden: () => false,
  deviceMemory: () => undefined,
  savingData: () => false,
  readerKept: () => Promise.resolve(true),
  on: () => () => undefined,
};

export interface LoadFigures {
  /** From the scanner's opening to the reader ready. */
  load: number;
  /** The worker's own parts of its start, where it tells them. */
  parts?: LoadParts;
}

Object.assign(window, {
  /**
   * Loads the method's reader as a scanner opening finds it: with `warm`, the app's warm start ran
   * once the page was idle and the scanner opens after IDLE_MS; without, the scanner starts it.
   */
  async benchLoad(method: string, warm: boolean): Promise<LoadFigures> {
    if (method === 'tesseract') {
      const start = performance.now();
      reader = createPlateReader(await loadPlateRecogniser(), VIEW);
      return { load: performance.now() - start };
    }
    const holder = createRecogniserHolder(() => startSceneTextRecogniser(undefined, `/ocr/${method}/`));
    if (warm) {
      keepReaderWarm({ load: () => holder.load(), end: holder.end }, shownPage);
      await pause(IDLE_MS);
    }
    const start = performance.now();
    sceneText = await holder.load();
    const load = performance.now() - start;
    reader = createSceneTextReader(sceneText, VIEW);
    return { load, parts: sceneText.timings.load };
  },
  /**
   * Reads one frame as the scanner's round reads the two frames it takes (here the same frame
   * twice, the second as following the first); gives the blocks of each in the view's units, the time of the first and of the round,
   * and where the worker spent the first frame's time, where it tells it.
   */
  async benchRead(address: string): Promise<{
    rounds: TextBlock[][];
    frameMs: number;
    roundMs: number;
    parts?: ReadParts;
  }> {
    const image = await createImageBitmap(await (await fetch(address)).blob());
    const picture = { width: image.width, height: image.height };
    watch(true);
    const start = performance.now();
    const first = toViewBlocks(await reader!.read({ image, ...picture }), picture, VIEW);
    const frameMs = performance.now() - start;
    const parts = sceneText?.timings.lastRead;
    const second = toViewBlocks(await reader!.read({ image, ...picture, follows: true }), picture, VIEW);
    const roundMs = performance.now() - start;
    watch(false);
    image.close();
    return { rounds: [first, second], frameMs, roundMs, parts };
  },
  benchLongestTask: () => Math.max(0, ...tasks.splice(0)),
  /** The bare runtime's times on the method's files (bench/ocrPage/bareWorker.ts). */
  benchBare: (method: string) =>
    new Promise<Record<string, number>>((resolve, reject) => {
      const worker = new Worker(`/bare/worker.js?folder=${encodeURIComponent(`/ocr/${method}/`)}`, {
        type: 'module',
      });
      worker.onmessage = ({ data }: MessageEvent<{ times?: Record<string, number>; error?: string }>) => {
        worker.terminate();
        if (data.times) resolve(data.times);
        else reject(new Error(data.error));
      };
    }),
  benchEnd: () => {
    sceneText?.end();
    sceneText = undefined;
  },
});
