// The on-device plate reader's files, copied from node_modules into the web app at build time so
// that a browser fetches them from the app's own origin: tesseract's worker script, its wasm cores
// (the worker picks the one the browser's WebAssembly supports) and the English language data.
import { copyFileSync, mkdirSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** The folder under the web app's root, as the app asks for it. */
const OCR_FOLDER = 'ocr';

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

export function copyOcrAssets(outDir: string): void {
  const target = join(outDir, OCR_FOLDER);
  mkdirSync(target, { recursive: true });
  for (const { from, name } of ocrFiles()) copyFileSync(from, join(target, name));
}
