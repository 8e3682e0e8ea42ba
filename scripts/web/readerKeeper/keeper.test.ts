/*
 * Runs the keeper against an in-memory cache and network, so that what it fetches, stores and
 * shares between callers can be read from a map and a list. Each test builds its own setting,
 * drives `keepAll`, `answer` or `dropOthers`, then checks the order of the fetched paths or the
 * keys left in the cache.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { readerKeeper, type KeeperDeps, type KeptFile } from './keeper';

const ORIGIN = 'https://app.example';
const FILES: KeptFile[] = [
  { path: '/ocr/model.onnx', revision: 'r2' },
  { path: '/ocr/runtime.wasm', revision: 'r1' },
];

// A cache and a network that count what was fetched; the network can be taken away, or hold every
// answer's headers until let go.
function setting(kept: Record<string, string> = {}) {
  const cache = new Map(Object.entries(kept));
  const fetched: string[] = [];
  // `held` starts out resolved, so answers come at once unless a test puts its own promise here
  // before asking.
  const net = { up: true, held: Promise.resolve() };
  const deps: KeeperDeps = {
    open: async () => ({
      match: async (key) => (cache.has(key) ? new Response(cache.get(key)) : undefined),
      put: async (key, answer) => void cache.set(key, await answer.text()),
      keys: async () => [...cache.keys()].map((url) => ({ url })),
      delete: async (key) => cache.delete(key),
    }),
    fetch: async (url) => {
      // Thrown before the path is recorded, so `fetched` lists only requests that found the
      // network up.
      if (!net.up) throw new TypeError('Failed to fetch');
      fetched.push(new URL(url).pathname);
      // The path is already recorded by now, so a test can see that a request has begun while its
      // headers are still held back.
      await net.held;
      return new Response(`bytes of ${url}`);
    },
  };
  return { keeper: readerKeeper(FILES, ORIGIN, deps), cache, fetched, net };
}

type Keeper = ReturnType<typeof readerKeeper>;

const key = (path: string, revision: string) => `${ORIGIN}${path}?__revision=${revision}`;

describe("the service worker's keeper of the reader", () => {
  it('fetches every file once in the background, after which they are answered with no network', async () => {
    const { keeper, fetched, net } = setting();
    await keeper.keepAll();
    // The second pass finds both files in the cache, so the list below stays at one fetch per
    // file.
    await keeper.keepAll();
    assert.deepEqual(fetched, ['/ocr/model.onnx', '/ocr/runtime.wasm']);
    net.up = false;
    const answering = keeper.answer(`${ORIGIN}/ocr/model.onnx`)!;
    assert.equal(await (await answering.response).text(), `bytes of ${ORIGIN}/ocr/model.onnx`);
  });

  it('keeps a file first asked by the reader, and leaves other addresses alone', async () => {
    const { keeper, fetched, cache } = setting();
    const answering = keeper.answer(`${ORIGIN}/ocr/runtime.wasm`)!;
    assert.ok((await answering.response).ok);
    // The response can settle before its copy is stored; `kept` ends after the `put`, so the cache
    // may be checked only then.
    await answering.kept;
    assert.ok(cache.has(key('/ocr/runtime.wasm', 'r1')));
    await keeper.keepAll();
    assert.deepEqual(fetched, ['/ocr/runtime.wasm', '/ocr/model.onnx']);
    assert.equal(keeper.answer(`${ORIGIN}/ocr/worker.min.js`), undefined);
    assert.equal(keeper.answer(`${ORIGIN}/index.html`), undefined);
  });

  it('fails a file neither kept nor reachable, and a background fetch cut short is taken up again', async () => {
    const { keeper, fetched, net } = setting();
    net.up = false;
    await assert.rejects(keeper.answer(`${ORIGIN}/ocr/model.onnx`)!.response, /Failed to fetch/);
    // The loop stops at the first file. Its failed download is also taken off the keeper's list,
    // which lets the next `keepAll` start afresh.
    await assert.rejects(keeper.keepAll(), /Failed to fetch/);
    net.up = true;
    await keeper.keepAll();
    assert.deepEqual(fetched, ['/ocr/model.onnx', '/ocr/runtime.wasm']);
  });

  const firstAsks = {
    'the background fetch': (keeper: Keeper) => keeper.keepAll(),
    'a scanner': (keeper: Keeper) => keeper.answer(`${ORIGIN}/ocr/model.onnx`)!.kept,
  };
  for (const [first, ask] of Object.entries(firstAsks)) {
    it(`a scanner opened while ${first} waits for its headers waits for that download`, async () => {
      const { keeper, fetched, net, cache } = setting();
      let letGo = () => {};
      net.held = new Promise((resolve) => (letGo = resolve));
      const asking = ask(keeper);
      // One turn of the event loop lets the cache lookup finish and the fetch begin; it then stops
      // at `net.held`.
      await new Promise((resolve) => setImmediate(resolve));
      assert.deepEqual(fetched, ['/ocr/model.onnx']);
      const second = keeper.answer(`${ORIGIN}/ocr/model.onnx`)!;
      // Gives the second request time to find the download under way before the headers are let
      // go.
      await new Promise((resolve) => setImmediate(resolve));
      letGo();
      const answer = await second.response;
      await Promise.all([asking, second.kept]);
      assert.equal(await answer.text(), `bytes of ${ORIGIN}/ocr/model.onnx`);
      assert.equal(fetched.filter((path) => path === '/ocr/model.onnx').length, 1);
      assert.ok(cache.has(key('/ocr/model.onnx', 'r2')));
    });
  }

  it("drops an earlier build's files, keeping those whose revision is this build's", async () => {
    const { keeper, cache, fetched } = setting({
      [key('/ocr/model.onnx', 'r1')]: 'old model',
      [key('/ocr/runtime.wasm', 'r1')]: 'same runtime',
    });
    await keeper.dropOthers();
    // The list names the model at `r2`, so its `r1` key goes; the runtime is still listed at `r1`
    // and stays.
    assert.deepEqual([...cache.keys()], [key('/ocr/runtime.wasm', 'r1')]);
    await keeper.keepAll();
    assert.deepEqual(fetched, ['/ocr/model.onnx']);
  });
});
