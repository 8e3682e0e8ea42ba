import { failureText } from '@/core/log';
import { keepReaderWhenIdle } from './readerKeeping';
import { WORKER_URL } from './workerTerms';

/** Keeps the app available with no network, where the platform can. */
export interface OfflineShell {
  /** Starts keeping the app; never fails the start-up. */
  register(): void;
}

// A phone app is installed whole and has no service workers: there, as in a browser without them,
// nothing is kept. In a browser the worker registers after the page has loaded, so that its
// downloads do not slow the first screen; a build without a worker (the development server) or a
// browser that refuses one simply runs online only; once registered, it keeps the plate reader too.
export const offlineShell = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      navigator.serviceWorker.register(WORKER_URL).then(
        () => keepReaderWhenIdle(navigator.serviceWorker.ready),
        (error: unknown) => console.log(`service worker not registered: ${failureText(error)}`),
      );
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies OfflineShell;
