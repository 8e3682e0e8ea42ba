/*
 * Starts the service over a small web build written to a temporary folder and checks, over HTTP,
 * which copy of each file goes out and under which cache rule. The first suite fills and
 * compresses its folder once, and its tests only read from it, so they can share one service. The
 * second starts a service of its own on an empty folder and hands it a promise that the test
 * settles itself, which puts one request before the end of the build and one after it.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { addCompressedCopies } from '../../scripts/web/compress';
import type { RunningService } from '../service';
import { rawRequest, startTestService } from '../test-support/harness';
import { IMMUTABLE, REVALIDATE } from './webApp';

// Big enough to be worth compressing, small enough to read.
const page = `<!DOCTYPE html><title>Torqly</title><div id="root"></div>${'<!-- padding -->'.repeat(100)}`;
/**
 * The trailing blanks bring the script past 4,000 characters, and the cases below expect a
 * compressed copy of it; the 17 characters of the manifest are expected to go out as they are.
 */
const bundle = `console.log("torqly");${' '.repeat(4000)}`;
/**
 * Serves both as the address to request and, joined to the root, as the place to write the file.
 * The 32 hex digits in the name are what must earn it the year-long cache rule.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Read from the project's own public folder, relative to this test and not to the working
 * directory, so the crawler rules checked below are the ones really kept there.
 */
const ROBOTS = readFileSync(join(__dirname, '../../public/robots.txt'), 'utf8');

describe('the web build as a static host serves it', () => {
  let service: RunningService;
  const root = mkdtempSync(join(tmpdir(), 'torqly-web-'));
  before(async () => {
    mkdirSync(join(root, '_expo/static/js/web'), { recursive: true });
    mkdirSync(join(root, 'fonts'));
    writeFileSync(join(root, 'index.html'), page);
    writeFileSync(join(root, BUNDLE), bundle);
    writeFileSync(join(root, 'sw.js'), `self.addEventListener("fetch", () => {});${' '.repeat(2000)}`);
    writeFileSync(join(root, 'fonts/VelkSans.0123456789abcdef.woff2'), Buffer.alloc(2000, 7));
    writeFileSync(join(root, 'manifest.webmanifest'), '{"name":"Torqly"}');
    writeFileSync(join(root, 'robots.txt'), ROBOTS);
    // Has to follow the writes above, because only files already in the folder can get a
    // compressed copy, and is awaited so that the copies exist before the service starts.
    await addCompressedCopies(root);
    service = await startTestService({ webRoot: root });
  });
  after(async () => {
    await service.close();
    rmSync(root, { recursive: true, force: true });
  });

  // The third entry is the expected Content-Encoding, undefined when the header must be absent;
  // the body is compared after decompression. The first row expects brotli although the caller
  // names gzip first. No file stands at /pratiche/1003, so that row shows that the app's own
  // addresses get the page.
  const cases: [
    path: string,
    accept: string,
    encoding: string | undefined,
    cache: string,
    body: string | RegExp,
  ][] = [
    [BUNDLE, 'gzip, deflate, br', 'br', IMMUTABLE, bundle],
    [BUNDLE, 'gzip', 'gzip', IMMUTABLE, bundle],
    [BUNDLE, 'identity', undefined, IMMUTABLE, bundle],
    ['/', 'br', 'br', REVALIDATE, page],
    ['/index.html', 'gzip', 'gzip', REVALIDATE, page],
    ['/pratiche/1003', 'br', 'br', REVALIDATE, page],
    ['/sw.js', 'br', 'br', REVALIDATE, /addEventListener/],
    ['/fonts/VelkSans.0123456789abcdef.woff2', 'br, gzip', undefined, IMMUTABLE, /\x07{2000}/],
    ['/manifest.webmanifest', 'br', undefined, REVALIDATE, '{"name":"Torqly"}'],
    ['/robots.txt', 'br', undefined, REVALIDATE, ROBOTS],
  ];
  for (const [path, accept, encoding, cache, body] of cases) {
    it(`GET ${path} accepting ${accept}: ${encoding ?? 'as it is'}, ${cache}`, async () => {
      const answer = await rawRequest(service, 'GET', path, { 'Accept-Encoding': accept });
      assert.equal(answer.status, 200);
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(answer.headers['cache-control'], cache);
      // Expected on uncompressed answers too: without it a shared cache could hand a brotli copy
      // to a client that reads only gzip.
      assert.match(String(answer.headers.vary), /accept-encoding/i);
      const raw = answer.body;
      // In latin1 each byte becomes one character, so the font's 2,000 bytes of value 7 can be
      // matched as a text. Bodies compared whole must be plain ASCII for this to hold.
      const text = (
        encoding === 'br' ? brotliDecompressSync(raw) : encoding === 'gzip' ? gunzipSync(raw) : raw
      ).toString('latin1');
      if (typeof body === 'string') assert.equal(text, body);
      else assert.match(text, body);
    });
  }

  it('serves robots.txt as text, keeping every crawler out', async () => {
    const answer = await rawRequest(service, 'GET', '/robots.txt', {});
    assert.match(String(answer.headers['content-type']), /^text\/plain/);
    assert.match(answer.text, /^User-agent: \*\nDisallow: \/$/m);
  });

  it('answers a conditional request for the page with 304', async () => {
    const first = await rawRequest(service, 'GET', '/index.html', { 'Accept-Encoding': 'br' });
    // Asks for the same encoding as the first request, so that the tag is compared with the copy
    // it was taken from.
    const again = await rawRequest(service, 'GET', '/index.html', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(first.headers.etag),
    });
    assert.equal(again.status, 304);
  });

  it('leaves the API and the token endpoint out of the page fallback', async () => {
    for (const path of ['/api/nothing-here', '/connect/nothing-here']) {
      const answer = await rawRequest(service, 'GET', path, { 'Accept-Encoding': 'br' });
      assert.equal(answer.status, 404);
      // The error shape shows that the service itself answered; a caller waiting for JSON must not
      // get the HTML page with a 200.
      assert.match(answer.text, /QueryResult/);
    }
  });
});

describe('a web build under way', () => {
  // The build empties its folder first and writes the page among its last files.
  it('holds the page until the build is whole, and the API not at all', async () => {
    const root = mkdtempSync(join(tmpdir(), 'torqly-building-'));
    let finish: (value?: unknown) => void = () => undefined;
    // The executor runs at once, so `finish` already holds the real resolver when the service
    // starts.
    const webReady = new Promise((settle) => (finish = settle));
    const service = await startTestService({ webRoot: root, webReady });
    try {
      // Not awaited here: the answer is held until `finish()`, which is called only further down,
      // so waiting at this point would never end.
      const page = rawRequest(service, 'GET', '/', {});
      const api = await rawRequest(service, 'GET', '/api/nothing-here', {});
      assert.equal(api.status, 404);
      // Written before `finish()`, so that the held request finds a page as soon as it is let
      // through.
      writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><div id="root">frame</div>');
      finish();
      const answer = await page;
      assert.equal(answer.status, 200);
      assert.match(answer.text, /frame/);
    } finally {
      await service.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
