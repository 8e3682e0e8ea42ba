import type * as Tesseract from 'tesseract.js';
import { log } from '@/core/log';
import type { PictureBlock } from './pictureLayout';
import { createRecogniserHolder, LOAD_MARKS } from './recogniserHolder';

/** tesseract.js reading plates in a Web Worker, on files that the web build copies under /ocr/. */
export interface PlateRecogniser {
  /**
   * The text lines of a picture file (BMP, PNG or JPEG), boxes in its pixels; `tilt` (radians,
   * clockwise) is how far the text is turned, undone before reading.
   */
  read(picture: Blob, tilt: number): Promise<PictureBlock[]>;
  end(): void;
}

// Where the build puts the worker script, the wasm cores and the language data.
const OCR_FOLDER = '/ocr/';
// The plate letters (no I, O, Q, U) and digits: fewer look-alikes to choose from.
const PLATE_CHARACTERS = 'ABCDEFGHJKLMNPRSTVWXYZ0123456789';
// A worker that never answers (a file missing halfway) must not leave the scanner waiting for ever.
const LOAD_TIMEOUT_MS = 30_000;

function linesOf({ data }: Tesseract.RecognizeResult): PictureBlock[] {
  const lines: Tesseract.Line[] = (data.blocks ?? []).flatMap((block) =>
    block.paragraphs.flatMap((p) => p.lines),
  );
  return lines
    .map(({ text, bbox: { x0, y0, x1, y1 } }) => ({
      text: text.trim(),
      x: x0,
      y: y0,
      width: x1 - x0,
      height: y1 - y0,
    }))
    .filter((line) => line.text.length > 0);
}

type TesseractLibrary = Pick<typeof Tesseract, 'createWorker' | 'OEM' | 'PSM'>;

/** Starts tesseract's worker on the app's own files; rejects when it cannot load them. */
export async function startPlateRecogniser(
  library: () => Promise<TesseractLibrary>,
): Promise<PlateRecogniser> {
  performance.mark(LOAD_MARKS.loading);
  const { createWorker, OEM, PSM } = await library();
  const folder = new URL(OCR_FOLDER, location.href).href;
  let fail: (reason: unknown) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => (fail = reject));
  const timer = setTimeout(() => fail(new Error('the recogniser did not load in time')), LOAD_TIMEOUT_MS);
  // Same-origin files only, and no blob: worker, so that a strict content security policy allows it.
  const loading = createWorker('eng', OEM.LSTM_ONLY, {
    workerPath: `${folder}worker.min.js`,
    corePath: folder,
    langPath: folder.replace(/\/$/, ''),
    workerBlobURL: false,
    gzip: true,
    // The service worker and the HTTP cache keep the files; the worker keeps no copy of its own.
    cacheMethod: 'none',
    // Called for a failed job: while loading it fails the load, later it fails that one read.
    errorHandler: (error: unknown) => fail(error),
  });
  try {
    const worker = await Promise.race([loading, failed]);
    fail = (error) => log.debug('text recognition:', String(error));
    await worker.setParameters({
      tessedit_pageseg_mode: PSM.SINGLE_LINE,
      tessedit_char_whitelist: PLATE_CHARACTERS,
    });
    performance.mark(LOAD_MARKS.ready);
    return {
      read: async (picture, tilt) =>
        linesOf(await worker.recognize(picture, { rotateRadians: -tilt }, { text: true, blocks: true })),
      end: () => void worker.terminate(),
    };
  } catch (error) {
    loading.then(
      (worker) => worker.terminate(),
      () => undefined,
    );
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

// tesseract.js is a chunk of its own, fetched on the first load: the start-up bundle does not carry it.
const holder = createRecogniserHolder(() => startPlateRecogniser(() => import('tesseract.js')));
export const loadPlateRecogniser = holder.load;
export const endPlateRecogniser = holder.end;
