import { failureText } from '@/core/log';
import type { OfflineShell } from './offlineShell';

/** The worker that the web build writes beside its page. */
export const WORKER_URL = '/sw.js';

// After the page has loaded, so that the worker's downloads do not slow the first screen. A build
// without a worker (the development server) or a browser that refuses one simply runs online only.
export const offlineShell = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    const start = () => {
      navigator.serviceWorker.register(WORKER_URL).catch((error: unknown) => {
        console.log(`service worker not registered: ${failureText(error)}`);
      });
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },
} satisfies OfflineShell;
