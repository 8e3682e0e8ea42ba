import { createRecogniserHolder, LOAD_MARKS, type LoadProgress } from '../recogniserHolder';
import {
  MODEL_FILES,
  type LoadParts,
  type ReadParts,
  type SceneTextLine,
  type SceneTextReply,
  type SceneTextRequest,
} from './protocol';

/** PaddleOCR's detector and recogniser in a Web Worker, on files that the web build copies under /ocr/. */
export interface SceneTextRecogniser {
  /**
   * The lines of text in the picture, which the worker takes over (and closes); `follows` for a
   * picture of the same moment as the one read just before, whose lines it looks for around those.
   */
  read(picture: ImageBitmap, follows?: boolean): Promise<SceneTextLine[]>;
  end(): void;
  /** Where the worker's time went in its load and in the last read answered (read by bench:ocr). */
  readonly timings: { load?: LoadParts; lastRead?: ReadParts };
}

const OCR_FOLDER = '/ocr/';
// A worker that never answers (a file missing halfway) must not leave the scanner waiting for ever.
const LOAD_TIMEOUT_MS = 30_000;

/** Starts the worker and waits for its models; rejects when it cannot load them. */
export function startSceneTextRecogniser(
  progress: LoadProgress = () => undefined,
  folder: string = OCR_FOLDER,
): Promise<SceneTextRecogniser> {
  performance.mark(LOAD_MARKS.loading);
  // A same-origin file and no blob: worker, so that a strict content security policy allows it.
  const worker = new Worker(new URL(`${folder}${MODEL_FILES.worker}`, location.href), {
    type: 'module',
    name: 'plates',
  });
  const waiting = new Map<number, { resolve(lines: SceneTextLine[]): void; reject(error: Error): void }>();
  let nextId = 1;
  const timings: SceneTextRecogniser['timings'] = {};
  // Once the worker is gone (ended, or failed after it loaded), no read may wait for an answer: the
  // scanner reads one frame at a time and would stop reading for good.
  let gone: Error | undefined;
  const endReads = (error: Error) => {
    gone = error;
    for (const { reject: rejectRead } of waiting.values()) rejectRead(error);
    waiting.clear();
  };
  return new Promise<SceneTextRecogniser>((resolve, reject) => {
    const fail = (error: Error) => {
      clearTimeout(timer);
      worker.terminate();
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error('the recogniser did not load in time')), LOAD_TIMEOUT_MS);
    worker.onerror = (event) => fail(new Error(`the recogniser's worker failed: ${event.message}`));
    worker.onmessage = ({ data: reply }: MessageEvent<SceneTextReply>) => {
      if (reply.kind === 'failed') return fail(new Error(reply.error));
      if (reply.kind === 'loading') return progress(reply.share);
      if (reply.kind === 'ready') {
        clearTimeout(timer);
        worker.onerror = (event) => {
          worker.terminate();
          endReads(new Error(`the recogniser's worker failed: ${event.message}`));
        };
        performance.mark(LOAD_MARKS.ready);
        timings.load = reply.parts;
        return resolve({
          timings,
          read: (picture, follows) =>
            new Promise((resolveRead, rejectRead) => {
              if (gone) {
                picture.close();
                return rejectRead(gone);
              }
              const id = nextId++;
              waiting.set(id, { resolve: resolveRead, reject: rejectRead });
              worker.postMessage({ id, picture, follows } satisfies SceneTextRequest, [picture]);
            }),
          end: () => {
            worker.terminate();
            endReads(new Error('the recogniser was ended'));
          },
        });
      }
      const job = waiting.get(reply.id);
      waiting.delete(reply.id);
      timings.lastRead = reply.parts;
      if (reply.lines) job?.resolve(reply.lines);
      else job?.reject(new Error(reply.error ?? 'the line could not be read'));
    };
  });
}

const holder = createRecogniserHolder((progress) => startSceneTextRecogniser(progress));
export const loadSceneTextRecogniser = holder.load;
export const endSceneTextRecogniser = holder.end;
