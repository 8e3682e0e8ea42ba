// The scene-text reader's Web Worker: PaddleOCR's detector finds the lines of text in a picture,
// its recogniser reads each line. Both models run on onnxruntime's WebAssembly build, one thread
// (threads need a cross-origin-isolated page). The web build bundles this file on its own into
// /ocr/, beside the models and the runtime's wasm, which it loads from there.
import * as ort from 'onnxruntime-web/wasm';
import { joinBytes } from '../../../core/bytes';
import { detectionInput, lineInput, LINE_HEIGHT, type Rgba } from './modelInput';
import { lineText } from './lineText';
import { agreedReading, TALLER_CUTS, wantsTallerReading, type Reading } from './tallerReading';
import { textBoxes, type TurnedBox } from './textBoxes';
import {
  MODEL_FILES,
  type LoadParts,
  type ReadParts,
  type SceneTextLine,
  type SceneTextReply,
  type SceneTextRequest,
} from './protocol';

// The detector sees the picture at most this wide or high, as the web build sets it (the benchmark
// builds other sides beside it, to measure them).
declare const DETECTION_SIDE: number;
// Whether a short plate-shaped line is read again from taller cuts (the benchmark builds a reader
// without, to measure what they gain).
declare const TALLER_READING: boolean;
// Lines read per picture, largest first: a plate is among the largest lines in view.
const MAX_LINES = 6;
const MIN_THICKNESS = 8;

interface Models {
  detector: ort.InferenceSession;
  recogniser: ort.InferenceSession;
  symbols: string[];
}

const scope = self as unknown as {
  postMessage(message: SceneTextReply): void;
  onmessage: ((event: MessageEvent<SceneTextRequest>) => void) | null;
  location: Location;
};

// The bytes of the files fetched below, counted by the web build.
declare const READER_BYTES: number;
// A load from the cache ends before this; a download says how far it has come, a few times a second.
const FIRST_REPORT_MS = 400;
const REPORT_EVERY_MS = 250;

function progressReports(): (bytes: number) => void {
  const start = Date.now();
  let fetched = 0;
  let reported = start;
  return (bytes) => {
    fetched += bytes;
    const now = Date.now();
    if (now - start < FIRST_REPORT_MS || now - reported < REPORT_EVERY_MS) return;
    reported = now;
    scope.postMessage({ kind: 'loading', share: Math.min(1, fetched / READER_BYTES) });
  };
}

async function download(url: string, progress: (bytes: number) => void): Promise<Uint8Array> {
  const answer = await fetch(url);
  if (!answer.ok || !answer.body) throw new Error(`${url}: ${answer.status}`);
  const parts: Uint8Array[] = [];
  const reader = answer.body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    progress(value.length);
  }
  return joinBytes(parts);
}

async function loadModels(): Promise<{ models: Models; parts: LoadParts }> {
  const folder = new URL('./', scope.location.href).href;
  const progress = progressReports();
  const started = performance.now();
  const [runtime, detectorModel, recogniserModel, dictionary] = await Promise.all([
    download(`${folder}${MODEL_FILES.runtime}`, progress),
    download(`${folder}${MODEL_FILES.detector}`, progress),
    download(`${folder}${MODEL_FILES.recogniser}`, progress),
    fetch(`${folder}${MODEL_FILES.dictionary}`).then((answer) => {
      if (!answer.ok) throw new Error(`${MODEL_FILES.dictionary}: ${answer.status}`);
      return answer.text();
    }),
  ]);
  const read = performance.now();
  ort.env.wasm.numThreads = 1;
  ort.env.wasm.wasmBinary = runtime;
  const options: ort.InferenceSession.SessionOptions = {
    executionProviders: ['wasm'],
    graphOptimizationLevel: 'all',
  };
  const detector = await ort.InferenceSession.create(detectorModel, options);
  const detectorMade = performance.now();
  const recogniser = await ort.InferenceSession.create(recogniserModel, options);
  const recogniserMade = performance.now();
  return {
    models: { detector, recogniser, symbols: [...dictionary.split('\n'), ' '] },
    parts: {
      files: read - started,
      detector: detectorMade - read,
      recogniser: recogniserMade - detectorMade,
      firstRun: 0,
    },
  };
}

function pixels(bitmap: ImageBitmap, width: number, height: number): Rgba {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

const multipleOf32 = (side: number) => Math.max(32, Math.round(side / 32) * 32);

async function detect(
  models: Models,
  picture: ImageBitmap,
  parts: ReadParts,
): Promise<{ boxes: TurnedBox[]; scaleX: number; scaleY: number }> {
  const scale = Math.min(1, DETECTION_SIDE / Math.max(picture.width, picture.height));
  const width = multipleOf32(picture.width * scale);
  const height = multipleOf32(picture.height * scale);
  const started = performance.now();
  const seen = pixels(picture, width, height);
  const drawn = performance.now();
  parts.pixels += drawn - started;
  const input = new ort.Tensor('float32', detectionInput(seen), [1, 3, height, width]);
  const output = (await models.detector.run({ [models.detector.inputNames[0]!]: input }))[
    models.detector.outputNames[0]!
  ]!;
  const boxes = textBoxes({ data: output.data as Float32Array, width, height });
  parts.detection += performance.now() - drawn;
  return { boxes, scaleX: picture.width / width, scaleY: picture.height / height };
}

async function recognise(models: Models, picture: Rgba, box: TurnedBox, parts: ReadParts): Promise<Reading> {
  parts.lines++;
  const line = lineInput(picture, box);
  const input = new ort.Tensor('float32', line.data, [1, 3, LINE_HEIGHT, line.width]);
  const output = (await models.recogniser.run({ [models.recogniser.inputNames[0]!]: input }))[
    models.recogniser.outputNames[0]!
  ]!;
  return lineText(output.data as Float32Array, output.dims[1]!, models.symbols);
}

async function readLine(
  models: Models,
  picture: Rgba,
  box: TurnedBox,
  parts: ReadParts,
): Promise<SceneTextLine> {
  let { text, confidence } = await recognise(models, picture, box, parts);
  if (TALLER_READING && wantsTallerReading(box, text)) {
    const taller: Reading[] = [];
    for (const cut of TALLER_CUTS) {
      const tallerBox = { ...box, length: box.length * cut.length, thickness: box.thickness * cut.thickness };
      taller.push(await recognise(models, picture, tallerBox, parts));
      // No further cut once these cannot agree.
      if (!agreedReading(taller)) break;
    }
    ({ text, confidence } = agreedReading(taller) ?? { text, confidence });
  }
  const halfX =
    (Math.abs(box.length * Math.cos(box.angle)) + Math.abs(box.thickness * Math.sin(box.angle))) / 2;
  const halfY =
    (Math.abs(box.length * Math.sin(box.angle)) + Math.abs(box.thickness * Math.cos(box.angle))) / 2;
  return { text, confidence, x: box.cx - halfX, y: box.cy - halfY, width: 2 * halfX, height: 2 * halfY };
}

async function read(
  models: Models,
  bitmap: ImageBitmap,
): Promise<{ lines: SceneTextLine[]; parts: ReadParts }> {
  const parts: ReadParts = { pixels: 0, detection: 0, recognition: 0, lines: 0 };
  try {
    const { boxes, scaleX, scaleY } = await detect(models, bitmap, parts);
    const started = performance.now();
    const picture = pixels(bitmap, bitmap.width, bitmap.height);
    const drawn = performance.now();
    parts.pixels += drawn - started;
    // Back to the picture's own pixels, where the lines are cut out at full resolution.
    const lines = boxes
      .map((box) => ({
        ...box,
        cx: box.cx * scaleX,
        cy: box.cy * scaleY,
        length: box.length * scaleX,
        thickness: box.thickness * scaleY,
      }))
      .filter((box) => box.thickness >= MIN_THICKNESS && box.length >= box.thickness)
      .slice(0, MAX_LINES);
    const read: SceneTextLine[] = [];
    for (const box of lines) read.push(await readLine(models, picture, box, parts));
    parts.recognition = performance.now() - drawn;
    return { lines: read, parts };
  } finally {
    bitmap.close();
  }
}

const loading = loadModels();
loading.then(
  ({ parts }) => scope.postMessage({ kind: 'ready', parts }),
  (error: unknown) => scope.postMessage({ kind: 'failed', error: String(error) }),
);

scope.onmessage = ({ data: request }) => {
  loading
    .then(({ models }) => read(models, request.picture))
    .then(
      ({ lines, parts }) => scope.postMessage({ kind: 'read', id: request.id, lines, parts }),
      (error: unknown) => scope.postMessage({ kind: 'read', id: request.id, error: String(error) }),
    );
};
