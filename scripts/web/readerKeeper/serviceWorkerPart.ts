// The reader keeper inside the app's service worker: bundled by the web build with the build's list
// of reader files and appended to the worker that Workbox generates, so that it stays one file.
import { KEEP_READER } from '../../../app/platform/web/workerTerms';
import { READER_CACHE, readerKeeper, type KeptFile } from './keeper';

declare const READER_FILES: KeptFile[];

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  request: Request;
  respondWith(answer: Promise<Response>): void;
}
interface MessageEvent extends ExtendableEvent {
  data: unknown;
}

const scope = self as unknown as {
  location: Location;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: ExtendableEvent) => void): void;
};

const keeper = readerKeeper(READER_FILES, scope.location.origin, {
  open: () => caches.open(READER_CACHE),
  fetch: (url, init) => fetch(url, init),
});

scope.addEventListener('fetch', (event) => {
  if (event.request.method !== 'GET') return;
  const answering = keeper.answer(event.request.url);
  if (!answering) return;
  event.respondWith(answering.response);
  event.waitUntil(answering.kept);
});

scope.addEventListener('message', (event) => {
  if ((event.data as { kind?: unknown } | null)?.kind !== KEEP_READER) return;
  // A fetch cut short (the network gone) is taken up again at the page's next request.
  event.waitUntil(keeper.keepAll().catch(() => undefined));
});

// Only once this build has taken over: the open pages of the one before still read its files.
scope.addEventListener('activate', (event) => event.waitUntil(keeper.dropOthers()));
