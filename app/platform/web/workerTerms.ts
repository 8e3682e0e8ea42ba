// What the page and the app's service worker both name. The web build and the worker's own bundle
// import this file, so it stays free of the page's modules (the connectivity source, React Native).

/** The worker that the web build writes beside its page. */
export const WORKER_URL = '/sw.js';

/** The message the service worker answers by keeping the reader's files. */
export const KEEP_READER = 'torqly-keep-reader';

/** The cache the service worker keeps the reader's files in. */
export const READER_CACHE = 'torqly-reader';
