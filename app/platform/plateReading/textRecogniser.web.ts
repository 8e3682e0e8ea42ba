/*
 * Starts the scene-text recogniser in the background and frees both recognisers at the end.
 * Warming gives keepReaderWarm a load and end pair and a view of the browser page, then holds the
 * returned stop function in module state. While that is set, another warm does nothing; end clears
 * it.
 */
import { endPlateRecogniser } from './plateRecogniser.web';
import { READER_CACHE } from '../web/workerTerms';
import { MODEL_FILES } from './sceneText/protocol';
import { endSceneTextRecogniser, loadSceneTextRecogniser } from './sceneText/sceneTextRecogniser.web';
import { browserTextDetector } from './textDetector.web';
import type { TextRecogniserHolder } from './textRecogniser';
import { keepReaderWarm, type WarmPage } from './warmReader';

const browserPage: WarmPage = {
  hidden: () => document.visibilityState === 'hidden',
  deviceMemory: () => (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
  savingData: () =>
    (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
  readerKept: async () => {
    if (!navigator.serviceWorker?.controller || typeof caches === 'undefined') return false;
    const kept = new Set(
      (await (await caches.open(READER_CACHE)).keys()).map(({ url }) => new URL(url).pathname),
    );
    // Only paths are compared, so origin and query play no part; one file missing from the cache
    // makes the answer false.
    return Object.values(MODEL_FILES).every((name) => kept.has(`/ocr/${name}`));
  },
  on: (type, listener) => {
    document.addEventListener(type, listener);
    return () => document.removeEventListener(type, listener);
  },
};

let stopWarming: (() => void) | undefined;

// The recognisers' workers hold their models (tens of megabytes) until they are ended.
export const textRecogniser = {
  warm: () => {
    // A browser's own text detector has nothing to start.
    if (stopWarming || browserTextDetector()) return;
    stopWarming = keepReaderWarm(
      { load: () => loadSceneTextRecogniser(), end: endSceneTextRecogniser },
      browserPage,
    );
  },
  end: () => {
    // Stopping comes first, so that no pending start loads the reader again after it is freed;
    // stopping alone does not end it.
    stopWarming?.();
    stopWarming = undefined;
    endSceneTextRecogniser();
    endPlateRecogniser();
  },
} satisfies TextRecogniserHolder;
