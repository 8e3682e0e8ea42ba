// The benchmark's page: the app's own frame readers, one per method, reading the yard frames that
// the driver names. Bundled by bench/ocr.ts with esbuild and served with the app's policy.
import { createPlateReader, type FrameReader } from '@/platform/plateReading/plateReader.web';
import { loadPlateRecogniser } from '@/platform/plateReading/plateRecogniser.web';
import { createSceneTextReader } from '@/platform/plateReading/sceneText/sceneTextReader.web';
import { startSceneTextRecogniser } from '@/platform/plateReading/sceneText/sceneTextRecogniser.web';
import { toViewBlocks } from '@/platform/plateReading/pictureLayout';
import type { TextBlock } from '@/core/plate';

// The search screen's scanner.
const VIEW = { width: 300, height: 150 };

// tesseract, or the scene-text reader with the models of one form, each in a folder of its own.
const readerOf = async (method: string): Promise<FrameReader> =>
  method === 'tesseract'
    ? createPlateReader(await loadPlateRecogniser(), VIEW)
    : createSceneTextReader(await startSceneTextRecogniser(undefined, `/ocr/${method}/`), VIEW);

let reader: FrameReader | undefined;
const tasks: number[] = [];
let watching = false;

new PerformanceObserver((list) => {
  if (watching) for (const entry of list.getEntries()) tasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });
// The stalls of a short timer show the main-thread tasks under 50 ms too, which the API leaves out.
let last = performance.now();
setInterval(() => {
  const now = performance.now();
  if (watching && now - last > 20) tasks.push(now - last - 4);
  last = now;
}, 4);

Object.assign(window, {
  async benchLoad(method: string): Promise<number> {
    const start = performance.now();
    reader = await readerOf(method);
    return performance.now() - start;
  },
  /**
   * Reads one frame as the scanner's round reads the two frames it takes (here the same frame
   * twice); gives the blocks of each in the view's units, the time of the first and of the round.
   */
  async benchRead(address: string): Promise<{ rounds: TextBlock[][]; frameMs: number; roundMs: number }> {
    const image = await createImageBitmap(await (await fetch(address)).blob());
    const picture = { width: image.width, height: image.height };
    watching = true;
    const start = performance.now();
    const first = toViewBlocks(await reader!.read({ image, ...picture }), picture, VIEW);
    const frameMs = performance.now() - start;
    const second = toViewBlocks(await reader!.read({ image, ...picture }), picture, VIEW);
    const roundMs = performance.now() - start;
    watching = false;
    image.close();
    return { rounds: [first, second], frameMs, roundMs };
  },
  benchLongestTask: () => Math.max(0, ...tasks.splice(0)),
});
