// The scene-text reader's Web Worker: PaddleOCR's detector finds the lines of text in a picture,
// its recogniser reads each line. Both models run on onnxruntime's WebAssembly build, one thread
// (threads need a cross-origin-isolated page). The web build bundles this file on its own into
// /ocr/, beside the models and the runtime's wasm, which it loads from there.
import * as ort from 'onnxruntime-web/wasm';
import { joinBytes } from '../../../core/bytes';
import { detectionInput, lineInput, LINE_HEIGHT, type Rgba } from './modelInput';
import { lineText } from './lineText';
import { agreedReading, TALLER_CUTS, wantsTallerReading, type Reading } from './tallerReading';
import type { PixelRect } from '../pixels/plateLocator';
import { confirmsBefore, regionAround } from './nearRegion';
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
// A plate's seven characters make a line at least about three times as long as it is high, still
// over two seen 45° from the side: a squarer line (a province code, the country's "I") cannot hold
// one, and is not worth the recogniser's time.
const MIN_SHAPE = 1.8;

interface Models {
  detector: ort.InferenceSession;
  recogniser: ort.InferenceSession;
  symbols: string[];
}

const scope = self as unknown as {
  postMessage(message: SceneTextReply): void;
  fetch: typeof fetch;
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

// The runtime fetches its wasm itself, so that the browser compiles it while it streams and may keep
// the compiled code with the cached file, rather than copying it through this worker. A first
// download's bytes are counted on a copy of that answer.
function countingRuntimeFetch(runtimeUrl: string, progress: (bytes: number) => void): void {
  const fetchOfWorker = scope.fetch.bind(scope);
  scope.fetch = async (input, init) => {
    const answer = await fetchOfWorker(input, init);
    if (String(input) === runtimeUrl && answer.body) void countBytes(answer.clone().body!, progress);
    return answer;
  };
}

async function countBytes(body: ReadableStream<Uint8Array>, progress: (bytes: number) => void) {
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    progress(value.length);
  }
}

// Roughly what a scanner's band hands the detector and a plate's line the recogniser: the first
// runs size the runtime's memory and compile what only a run reaches, before a scanner waits.
const FIRST_DETECTION = [1, 3, 224, 640];
const FIRST_LINE = [1, 3, LINE_HEIGHT, 320];

async function firstRun(session: ort.InferenceSession, dims: number[]): Promise<void> {
  const input = new ort.Tensor('float32', new Float32Array(dims.reduce((a, b) => a * b, 1)), dims);
  const output = await session.run({ [session.inputNames[0]!]: input });
  for (const tensor of Object.values(output)) tensor.dispose();
}

async function loadModels(): Promise<{ models: Models; parts: LoadParts }> {
  const folder = new URL('./', scope.location.href).href;
  const progress = progressReports();
  const runtimeUrl = `${folder}${MODEL_FILES.runtime}`;
  countingRuntimeFetch(runtimeUrl, progress);
  const started = performance.now();
  const [detectorModel, recogniserModel, dictionary] = await Promise.all([
    download(`${folder}${MODEL_FILES.detector}`, progress),
    download(`${folder}${MODEL_FILES.recogniser}`, progress),
    fetch(`${folder}${MODEL_FILES.dictionary}`).then((answer) => {
      if (!answer.ok) throw new Error(`${MODEL_FILES.dictionary}: ${answer.status}`);
      return answer.text();
    }),
  ]);
  const read = performance.now();
  ort.env.wasm.numThreads = 1;
  ort.env.wasm.wasmPaths = { wasm: runtimeUrl };
  const options: ort.InferenceSession.SessionOptions = {
    executionProviders: ['wasm'],
    graphOptimizationLevel: 'all',
  };
  const detector = await ort.InferenceSession.create(detectorModel, options);
  const detectorMade = performance.now();
  const recogniser = await ort.InferenceSession.create(recogniserModel, options);
  const recogniserMade = performance.now();
  await firstRun(detector, FIRST_DETECTION);
  await firstRun(recogniser, FIRST_LINE);
  return {
    models: { detector, recogniser, symbols: [...dictionary.split('\n'), ' '] },
    parts: {
      files: read - started,
      detector: detectorMade - read,
      recogniser: recogniserMade - detectorMade,
      firstRun: performance.now() - recogniserMade,
    },
  };
}

function pixels(bitmap: ImageBitmap, area: PixelRect, width: number, height: number): Rgba {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true })!;
  context.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
  return { data: context.getImageData(0, 0, width, height).data, width, height };
}

const multipleOf32 = (side: number) => Math.max(32, Math.round(side / 32) * 32);

/** The lines the detector finds in `area` of the picture, in the picture's own pixels. */
async function detect(
  models: Models,
  picture: ImageBitmap,
  area: PixelRect,
  parts: ReadParts,
): Promise<TurnedBox[]> {
  // The whole picture's scale, wherever the detector looks: the size its lines were found at.
  const scale = Math.min(1, DETECTION_SIDE / Math.max(picture.width, picture.height));
  const width = multipleOf32(area.width * scale);
  const height = multipleOf32(area.height * scale);
  const started = performance.now();
  const seen = pixels(picture, area, width, height);
  const drawn = performance.now();
  parts.pixels += drawn - started;
  const input = new ort.Tensor('float32', detectionInput(seen), [1, 3, height, width]);
  const output = (await models.detector.run({ [models.detector.inputNames[0]!]: input }))[
    models.detector.outputNames[0]!
  ]!;
  const [scaleX, scaleY] = [area.width / width, area.height / height];
  const boxes = textBoxes({ data: output.data as Float32Array, width, height }).map((box) => ({
    ...box,
    cx: area.x + box.cx * scaleX,
    cy: area.y + box.cy * scaleY,
    length: box.length * scaleX,
    thickness: box.thickness * scaleY,
  }));
  parts.detection += performance.now() - drawn;
  return boxes;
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

// The lines of the picture read last, and what they read, for the one that follows it.
let lastRead: { lines: TurnedBox[]; texts: string[] } = { lines: [], texts: [] };

async function readArea(
  models: Models,
  bitmap: ImageBitmap,
  area: PixelRect,
  parts: ReadParts,
): Promise<{ lines: TurnedBox[]; read: SceneTextLine[] }> {
  const boxes = await detect(models, bitmap, area, parts);
  const lines = boxes
    .filter((box) => box.thickness >= MIN_THICKNESS && box.length >= MIN_SHAPE * box.thickness)
    .slice(0, MAX_LINES);
  // The lines are cut out at the picture's full resolution, from around them alone (with room
  // for the taller cuts).
  const started = performance.now();
  const cut = regionAround(lines, bitmap) ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
  const picture = pixels(bitmap, cut, cut.width, cut.height);
  const drawn = performance.now();
  parts.pixels += drawn - started;
  const read: SceneTextLine[] = [];
  for (const box of lines) {
    const line = await readLine(models, picture, { ...box, cx: box.cx - cut.x, cy: box.cy - cut.y }, parts);
    read.push({ ...line, x: line.x + cut.x, y: line.y + cut.y });
  }
  parts.recognition += performance.now() - drawn;
  return { lines, read };
}

async function read(
  models: Models,
  bitmap: ImageBitmap,
  follows: boolean,
): Promise<{ lines: SceneTextLine[]; parts: ReadParts }> {
  const parts: ReadParts = { pixels: 0, detection: 0, recognition: 0, lines: 0 };
  // A read that fails leaves nothing for the next picture to follow.
  const before = lastRead;
  lastRead = { lines: [], texts: [] };
  try {
    const whole = { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const near = follows ? regionAround(before.lines, bitmap) : undefined;
    let found = near && (await readArea(models, bitmap, near, parts));
    if (
      !found ||
      !confirmsBefore(
        before.texts,
        found.read.map(({ text }) => text),
      )
    )
      found = await readArea(models, bitmap, whole, parts);
    lastRead = { lines: found.lines, texts: found.read.map(({ text }) => text) };
    return { lines: found.read, parts };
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
    .then(({ models }) => read(models, request.picture, request.follows === true))
    .then(
      ({ lines, parts }) => scope.postMessage({ kind: 'read', id: request.id, lines, parts }),
      (error: unknown) => scope.postMessage({ kind: 'read', id: request.id, error: String(error) }),
    );
};
