// The plate reader's files as the service worker keeps them: fetched in the background before a
// scanner ever opens, so that the first scan reads with no network, and kept under the revision of
// the build that lists them, so that a new build's files replace the old ones and unchanged ones stay.

/** One file of the reader, as the build lists it. */
export interface KeptFile {
  /** The address's path, `/ocr/...`. */
  path: string;
  /** A digest of its content. */
  revision: string;
}

export const READER_CACHE = 'torqly-reader';

interface CacheLike {
  match(key: string): Promise<Response | undefined>;
  put(key: string, answer: Response): Promise<void>;
  keys(): Promise<readonly { url: string }[]>;
  delete(key: string): Promise<boolean>;
}

export interface KeeperDeps {
  open(): Promise<CacheLike>;
  fetch(url: string, init?: RequestInit & { priority?: 'low' }): Promise<Response>;
}

export interface Answering {
  response: Promise<Response>;
  /** Ends once what was fetched is kept (the worker must live that long). */
  kept: Promise<unknown>;
}

export function readerKeeper(files: readonly KeptFile[], origin: string, deps: KeeperDeps) {
  const byPath = new Map(files.map((file) => [file.path, file]));
  const keyOf = (file: KeptFile) => new URL(`${file.path}?__revision=${file.revision}`, origin).href;
  const current = new Set(files.map(keyOf));
  // Downloads under way, so that a scanner opened during the background fetch waits for it
  // rather than fetching the same megabytes a second time.
  const downloads = new Map<string, Promise<void>>();

  async function download(file: KeptFile, init?: { priority?: 'low' }): Promise<Response> {
    const answer = await deps.fetch(new URL(file.path, origin).href, init);
    if (!answer.ok) throw new Error(`${file.path}: ${answer.status}`);
    return answer;
  }

  function keep(file: KeptFile, answer: Response): Promise<void> {
    const storing = deps
      .open()
      .then((cache) => cache.put(keyOf(file), answer))
      .finally(() => downloads.delete(file.path));
    downloads.set(file.path, storing);
    return storing;
  }

  return {
    /** The answer to a request for one of the reader's files; undefined for any other address. */
    answer(url: string): Answering | undefined {
      const file = byPath.get(new URL(url).pathname);
      if (!file) return undefined;
      let kept: Promise<unknown> = Promise.resolve();
      const response = (async () => {
        await downloads.get(file.path)?.catch(() => undefined);
        const cache = await deps.open();
        const found = await cache.match(keyOf(file));
        if (found) return found;
        const answer = await download(file);
        // The reader streams one copy while the other goes into the cache.
        kept = keep(file, answer.clone()).catch(() => undefined);
        return answer;
      })();
      return {
        response,
        kept: response.then(
          () => kept,
          () => undefined,
        ),
      };
    },

    /** Fetches, one at a time and at low priority, the files not kept yet; rejects on the first that fails. */
    async keepAll(): Promise<void> {
      for (const file of files) {
        const pending = downloads.get(file.path);
        if (pending) {
          await pending;
          continue;
        }
        if (await (await deps.open()).match(keyOf(file))) continue;
        await keep(file, await download(file, { priority: 'low' }));
      }
    },

    /** Drops the files that other builds kept. */
    async dropOthers(): Promise<void> {
      const cache = await deps.open();
      for (const { url } of await cache.keys()) if (!current.has(url)) await cache.delete(url);
    },
  };
}
