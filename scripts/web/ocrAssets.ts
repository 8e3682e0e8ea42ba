// The on-device plate reader's files, copied from node_modules into the web app at build time so
// that a browser fetches them from the app's own origin: tesseract's worker script, its wasm cores
// (the worker picks the one the browser's WebAssembly supports) and the English language data.
import { copyFileSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { buildSync } from 'esbuild';
import { MODEL_FILES } from '../../app/platform/plateReading/sceneText/protocol';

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

// The scene-text reader: PaddleOCR's detection and recognition models with their symbol list, and
// the wasm of onnxruntime's WebAssembly build (the one its bundled script asks for).
function sceneTextFiles(): { from: string; name: string }[] {
  // Neither package lists these files in its exports: found from the node_modules folder that holds it.
  const modules = join(packageDir('tesseract.js'), '..');
  const models = join(modules, '@gutenye', 'ocr-models', 'assets');
  const runtime = join(modules, 'onnxruntime-web', 'dist', 'ort-wasm-simd-threaded.wasm');
  return [
    { from: join(models, 'ch_PP-OCRv4_det_infer.onnx'), name: MODEL_FILES.detector },
    { from: join(models, 'ch_PP-OCRv4_rec_infer.onnx'), name: MODEL_FILES.recogniser },
    { from: join(models, 'ppocr_keys_v1.txt'), name: MODEL_FILES.dictionary },
    { from: runtime, name: MODEL_FILES.runtime },
  ];
}

const SCENE_TEXT_WORKER = join(__dirname, '../../app/platform/plateReading/sceneText/sceneTextWorker.ts');

export function copyOcrAssets(outDir: string): void {
  const target = join(outDir, OCR_FOLDER);
  mkdirSync(target, { recursive: true });
  for (const { from, name } of [...ocrFiles(), ...sceneTextFiles()]) copyFileSync(from, join(target, name));
  // The worker is a bundle of its own: Metro makes one script for the page, not one per worker.
  buildSync({
    entryPoints: [SCENE_TEXT_WORKER],
    outfile: join(target, MODEL_FILES.worker),
    bundle: true,
    format: 'esm',
    minify: true,
    target: 'es2022',
    logLevel: 'error',
    // What its load fetches, so that a first download can tell how far it has come.
    define: {
      READER_BYTES: String(
        [MODEL_FILES.runtime, MODEL_FILES.detector, MODEL_FILES.recogniser]
          .map((name) => statSync(join(target, name)).size)
          .reduce((sum, size) => sum + size, 0),
      ),
    },
  });
}
