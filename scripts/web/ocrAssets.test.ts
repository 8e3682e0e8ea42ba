import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { copyOcrAssets } from './ocrAssets';

describe("the web build's plate reader files", () => {
  let outDir: string;
  before(() => {
    outDir = mkdtempSync(join(tmpdir(), 'torqly-ocr-'));
    copyOcrAssets(outDir);
  });
  after(() => rmSync(outDir, { recursive: true, force: true }));

  it('puts the worker, the LSTM cores for every kind of wasm support and the language data under ocr/', () => {
    assert.deepEqual(readdirSync(join(outDir, 'ocr')).sort(), [
      'eng.traineddata.gz',
      'tesseract-core-lstm.wasm.js',
      'tesseract-core-relaxedsimd-lstm.wasm.js',
      'tesseract-core-simd-lstm.wasm.js',
      'worker.min.js',
    ]);
  });

  it('copies the files whole: the worker script that loads a core, and gzipped language data', () => {
    assert.match(readFileSync(join(outDir, 'ocr/worker.min.js'), 'utf8'), /importScripts/);
    // The whole model, unzipped: megabytes, not a truncated or pointer file.
    const data = gunzipSync(readFileSync(join(outDir, 'ocr/eng.traineddata.gz')));
    assert.ok(data.length > 1_000_000, `${data.length} bytes`);
  });
});
