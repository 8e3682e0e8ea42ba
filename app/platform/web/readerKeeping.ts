// The page's side of keeping the plate reader ready: once the app is idle, it asks its service
// worker to fetch the reader's files (megabytes) into its cache, so that the first scan in a yard
// without signal reads. The worker's side is written by the web build (scripts/web/readerKeeper/).
import { whenIdle } from '@/core/idle';
import { connectivity } from '../network/connectivity';
import { KEEP_READER } from './workerTerms';

// Long enough after the start that the first screen's requests (sign-in, profile, list) had the line.
export const SETTLE_MS = 5_000;

type Registration = Pick<ServiceWorkerRegistration, 'active'>;

const savingData = () =>
  (navigator as Navigator & { connection?: { saveData?: boolean } }).connection?.saveData === true;

/**
 * Asks the worker to keep the reader once the page has settled and is idle, and again whenever the
 * network comes back (a fetch cut short is taken up again); never on a network marked as save-data.
 */
export function keepReaderWhenIdle(ready: Promise<Registration>): void {
  const ask = () => {
    if (savingData()) return;
    void ready.then(({ active }) => active?.postMessage({ kind: KEEP_READER }));
  };
  setTimeout(() => {
    whenIdle(ask, SETTLE_MS);
    connectivity.onReconnect(ask);
  }, SETTLE_MS);
}
