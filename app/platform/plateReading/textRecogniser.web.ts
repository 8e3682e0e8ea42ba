import { endPlateRecogniser } from './plateRecogniser.web';
import { endSceneTextRecogniser, loadSceneTextRecogniser } from './sceneText/sceneTextRecogniser.web';
import { browserTextDetector } from './textDetector.web';
import type { TextRecogniserHolder } from './textRecogniser';
import { keepReaderWarm, type WarmPage } from './warmReader';

const browserPage: WarmPage = {
  hidden: () => document.visibilityState === 'hidden',
  deviceMemory: () => (navigator as Navigator & { deviceMemory?: number }).deviceMemory,
  savingData: () =>
    (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true,
  // Only then are its files on the device or on their way at low priority; before, warming it would
  // download megabytes at full priority while the first screen loads.
  readerKept: () => Boolean(navigator.serviceWorker?.controller),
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
    stopWarming?.();
    stopWarming = undefined;
    endSceneTextRecogniser();
    endPlateRecogniser();
  },
} satisfies TextRecogniserHolder;
