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

export { READER_CACHE } from '../../../app/platform/web/workerTerms';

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
  // Downloads under way, each registered before its fetch starts, so that a scanner opened during
  // the background fetch, even before a file's headers have come, waits for it rather than fetching
  // the same megabytes a second time.
  const downloads = new Map<string, Promise<void>>();

  function fetchAndKeep(file: KeptFile, forReader: boolean, init?: { priority?: 'low' }) {
    const answer = deps.fetch(new URL(file.path, origin).href, init).then((got) => {
      if (!got.ok) throw new Error(`${file.path}: ${got.status}`);
      return got;
    });
    const stored = answer
      .then((got) => {
        // The reader streams one copy while the other goes into the cache.
        const copy = forReader ? got.clone() : got;
        return deps.open().then((cache) => cache.put(keyOf(file), copy));
      })
      .finally(() => downloads.delete(file.path));
    downloads.set(file.path, stored);
    return { answer, stored };
  }

  /** The kept copy, or a download of it begun; never a second download beside one under way. */
  async function keptOrFetched(file: KeptFile, forReader: boolean, init?: { priority?: 'low' }) {
    for (;;) {
      const pending = downloads.get(file.path);
      if (pending) {
        await pending.catch(() => undefined);
        continue;
      }
      const found = await (await deps.open()).match(keyOf(file));
      if (found) return { found };
      if (!downloads.has(file.path)) return { fetching: fetchAndKeep(file, forReader, init) };
    }
  }

  return {
    /** The answer to a request for one of the reader's files; undefined for any other address. */
    answer(url: string): Answering | undefined {
      const file = byPath.get(new URL(url).pathname);
      if (!file) return undefined;
      let kept: Promise<unknown> = Promise.resolve();
      const response = (async () => {
        const { found, fetching } = await keptOrFetched(file, true);
        if (found) return found;
        kept = fetching.stored.catch(() => undefined);
        return fetching.answer;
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
        const { fetching } = await keptOrFetched(file, false, { priority: 'low' });
        await fetching?.stored;
      }
    },

    /** Drops the files that other builds kept. */
    async dropOthers(): Promise<void> {
      const cache = await deps.open();
      for (const { url } of await cache.keys()) if (!current.has(url)) await cache.delete(url);
    },
  };
}
