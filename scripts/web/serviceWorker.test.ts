/*
 * Writes a small web build into a temporary folder, runs the compression and service worker steps
 * on it, and checks the generated worker by reading its text. The set-up runs once, and the tests
 * share the worker's source and the precache list parsed from it without changing either.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { addCompressedCopies } from './compress';
import { addServiceWorker, SERVICE_WORKER } from './serviceWorker';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * `metadata.json` is here to be left out: the worker's glob patterns take `.json` files, and only
 * the ignore list keeps it from being precached.
 */
const FILES = {
  'index.html': '<!DOCTYPE html><div id="root"></div>',
  'page.css': 'html { height: 100%; }',
  [BUNDLE]: `console.log("torqly");${' '.repeat(2000)}`,
  'fonts/VelkSans.0123456789abcdef.woff2': 'font',
  'assets/app/resources/images/logo.0123456789abcdef0123456789abcdef.png': 'png',
  'manifest.webmanifest': '{}',
  'metadata.json': '{}',
  'ocr/tesseract-core.wasm': 'large',
  'ocr/eng.traineddata.gz': 'large',
  'ocr/text-detector.onnx': 'detector',
  'ocr/sceneTextWorker.js': 'worker',
};

describe('the service worker of a build', () => {
  const dir = mkdtempSync(join(tmpdir(), 'torqly-sw-'));
  let precached: Map<string, string>;
  let worker: string;
  before(async () => {
    for (const [path, content] of Object.entries(FILES)) {
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), content);
    }
    // Has to come before the worker is generated, so that the compressed copies are already in the
    // folder when Workbox searches it.
    await addCompressedCopies(dir);
    await addServiceWorker(dir);
    worker = readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    // Reads the entries in their minified form. The second group keeps its quotes, so a revision
    // is either the text `null` or a quoted digest.
    precached = new Map(
      [...worker.matchAll(/\{url:"([^"]+)",revision:(null|"[^"]*")\}/g)].map((m) => [m[1], m[2]]),
    );
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  // Not the large files loaded on demand, nor the compressed copies. What the worker does with the
  // rest (cache on first use, the page for screen addresses, the network for the service's own
  // addresses) is seen in the browser tests.
  it('precaches the page, the script, the styles, the fonts, the images and the manifest', () => {
    assert.deepEqual(
      [...precached.keys()].sort(),
      [
        BUNDLE,
        'assets/app/resources/images/logo.0123456789abcdef0123456789abcdef.png',
        'fonts/VelkSans.0123456789abcdef.woff2',
        'index.html',
        'manifest.webmanifest',
        'page.css',
      ].sort(),
    );
  });

  it("lists the reader's files with a digest of their content, for the keeper and not for the cache on first use", () => {
    // The list is an array literal in the appended bundle; the match runs to the first closing
    // bracket, which none of these paths or digests contains.
    const list = worker.match(/\[\{path:"\/ocr\/[^\]]*\]/)?.[0];
    assert.ok(list, 'the list of kept files');
    // Sixteen hex digits is the length `keptFiles` cuts its SHA-256 to; an entry of another length
    // would drop out here and fail the comparison.
    const kept = [...list.matchAll(/path:"([^"]+)",revision:"([0-9a-f]{16})"/g)].map((m) => m[1]);
    assert.deepEqual(kept.sort(), ['/ocr/sceneTextWorker.js', '/ocr/text-detector.onnx']);
    // Workbox's route for the files cached on first use, as its source stands in the worker.
    const onFirstUse = new RegExp(worker.match(/\(\/(\\\/ocr\\\/.*?\$)\/,/)![1]!);
    // The pattern's lookahead refuses just the names the keeper holds, so another file of the same
    // folder still matches.
    assert.ok(onFirstUse.test('https://app.example/ocr/eng.traineddata.gz'));
    assert.ok(!onFirstUse.test('https://app.example/ocr/text-detector.onnx'));
  });

  it('names a hashed file by its name alone and the others with a revision', () => {
    // Compared with text, not with the value null, because the map holds what the pattern
    // captured.
    assert.equal(precached.get(BUNDLE), 'null');
    assert.match(precached.get('index.html')!, /^"[0-9a-f]{32}"$/);
  });
});
