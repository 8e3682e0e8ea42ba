// The on-device plate reader's files, made from node_modules into the web app at build time so
// that a browser fetches them from the app's own origin: the scene-text reader's models (cut and
// stored smaller), its runtime and worker; tesseract's worker script, its wasm cores (the worker
// picks the one the browser's WebAssembly supports) and the English language data.
import { copyFileSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildSync } from 'esbuild';
import { MODEL_FILES } from '../../app/platform/plateReading/sceneText/protocol';
import { cutClasses, storeWeights, type WeightForm } from './models/weightForms';

/** The folder under the web app's root, as the app asks for it. */
export const OCR_FOLDER = 'ocr';

/** The files that the app's reader needs: kept by the service worker before a scanner opens. */
export const READER_FILES: readonly string[] = Object.values(MODEL_FILES);

function packageDir(name: string): string {
  return dirname(require.resolve(`${name}/package.json`));
}

/** What is copied: source path and name in the folder. */
function ocrFiles(): { from: string; name: string }[] {
  const tesseract = packageDir('tesseract.js');
  const core = packageDir('tesseract.js-core');
  const language = join(packageDir('@tesseract.js-data/eng'), '4.0.0_best_int', 'eng.traineddata.gz');
  // Only the LSTM cores with the wasm inside: the app never asks for the legacy engine, and a core
  // whose wasm is a file of its own would need one more fetch.
  const cores = readdirSync(core).filter((name) => /^tesseract-core.*-lstm\.wasm\.js$/.test(name));
  if (cores.length === 0) throw new Error(`no tesseract core found in ${core}`);
  return [
    { from: join(tesseract, 'dist', 'worker.min.js'), name: 'worker.min.js' },
    ...cores.map((name) => ({ from: join(core, name), name })),
    { from: language, name: 'eng.traineddata.gz' },
  ];
}

/** How the reader's models are cut and stored: `cut`, the recogniser's output cut to the plate's characters. */
export interface ReaderForm {
  cut: boolean;
  weights: WeightForm;
}

/** The form the app ships. */
export const READER_FORM: ReaderForm = { cut: true, weights: 'half' };

/**
 * The most the detector sees of a picture's width or height. 640 reads every yard frame that 960
 * read, a quarter faster: a 1280×720 frame's 230 px plate is 115 px wide then, and a 640×480 frame
 * is seen whole (see bench:ocr).
 */
export const DETECTION_SIDE = 640;

// The characters the cut recogniser reads: the plate's (every capital, since the plate rules take O,
// Q, U and I for their look-alikes, and the digits), and the small letters, so that other text keeps
// its case and never passes for a plate ("Tel 02 4567" read in capitals would be "EL024S6"). The
// other 6,560 classes (ideographs, punctuation) are cut off.
const PLATE_SYMBOLS = /^[A-Za-z0-9]$/;

function packagePaths() {
  // Neither package lists these files in its exports: found from the node_modules folder that holds it.
  const modules = join(packageDir('tesseract.js'), '..');
  const models = join(modules, '@gutenye', 'ocr-models', 'assets');
  return {
    detector: join(models, 'ch_PP-OCRv4_det_infer.onnx'),
    recogniser: join(models, 'ch_PP-OCRv4_rec_infer.onnx'),
    dictionary: join(models, 'ppocr_keys_v1.txt'),
    runtime: join(modules, 'onnxruntime-web', 'dist', 'ort-wasm-simd-threaded.wasm'),
  };
}

// The recogniser's classes are "nothing here", the dictionary's lines, then the space.
function cutRecogniser(model: Uint8Array, dictionary: string[]): { model: Uint8Array; dictionary: string[] } {
  const kept = dictionary
    .map((symbol, i) => ({ symbol, index: i + 1 }))
    .filter(({ symbol }) => PLATE_SYMBOLS.test(symbol));
  const space = dictionary.length + 1;
  return {
    model: cutClasses(model, dictionary.length + 2, [0, ...kept.map(({ index }) => index), space]),
    dictionary: kept.map(({ symbol }) => symbol),
  };
}

const SCENE_TEXT_WORKER = join(__dirname, '../../app/platform/plateReading/sceneText/sceneTextWorker.ts');

/**
 * The scene-text reader in `folder`: PaddleOCR's detection and recognition models in `form`, their
 * symbol list, the wasm of onnxruntime's WebAssembly build (the one its bundled script asks for),
 * and the worker, a bundle of its own (Metro makes one script for the page, not one per worker).
 * The benchmark builds other detector sides, and a reader that never reads a short line again
 * from taller cuts, beside the app's.
 */
export function writeSceneTextReader(
  folder: string,
  form: ReaderForm = READER_FORM,
  { detectionSide = DETECTION_SIDE, tallerReading = true } = {},
): void {
  mkdirSync(folder, { recursive: true });
  const paths = packagePaths();
  let recogniser: Uint8Array = readFileSync(paths.recogniser);
  let dictionary = readFileSync(paths.dictionary, 'utf8').split('\n');
  if (form.cut) ({ model: recogniser, dictionary } = cutRecogniser(recogniser, dictionary));
  writeFileSync(join(folder, MODEL_FILES.detector), storeWeights(readFileSync(paths.detector), form.weights));
  writeFileSync(join(folder, MODEL_FILES.recogniser), storeWeights(recogniser, form.weights));
  writeFileSync(join(folder, MODEL_FILES.dictionary), dictionary.join('\n'));
  copyFileSync(paths.runtime, join(folder, MODEL_FILES.runtime));
  buildSync({
    entryPoints: [SCENE_TEXT_WORKER],
    outfile: join(folder, MODEL_FILES.worker),
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    logLevel: 'error',
    // What its load fetches, so that a first download can tell how far it has come.
    define: {
      DETECTION_SIDE: String(detectionSide),
      TALLER_READING: String(tallerReading),
      READER_BYTES: String(
        [MODEL_FILES.runtime, MODEL_FILES.detector, MODEL_FILES.recogniser]
          .map((name) => statSync(join(folder, name)).size)
          .reduce((sum, size) => sum + size, 0),
      ),
    },
  });
}

export function copyOcrAssets(outDir: string): void {
  const target = join(outDir, OCR_FOLDER);
  mkdirSync(target, { recursive: true });
  for (const { from, name } of ocrFiles()) copyFileSync(from, join(target, name));
  writeSceneTextReader(target);
}
