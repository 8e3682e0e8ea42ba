import { whenIdle } from '@/core/idle';

// On a phone's CPU the reader's start takes seconds, which the first scan of a visit would wait
// for: so once the app is idle after sign-in it is started in the background, and the scanner
// finds it ready. Warm, its worker holds tens of megabytes, so it lets go when the page has been
// hidden for long or the browser freezes it, and is never kept warm on a device with little memory;
// the next scanner, or the page shown again, starts it anew. Its first download is left to the
// service worker's keeper, which fetches it at low priority once the first screen has had the link.

/** After sign-in the first screen's requests and drawing go first. */
export const SETTLE_MS = 1_000;
const IDLE_TIMEOUT_MS = 4_000;
/** Hidden this long, the page is taken to be put away: the reader lets go. */
export const HIDDEN_FOR_LONG_MS = 5 * 60_000;
/** `navigator.deviceMemory`, in GB, below which no reader is kept warm. */
export const LEAST_MEMORY_GB = 2;

export interface WarmPage {
  hidden(): boolean;
  /** The device's memory in GB, where the browser tells it. */
  deviceMemory(): number | undefined;
  /** Whether the network is marked as save-data: nothing is fetched that nobody asked for. */
  savingData(): boolean;
  /** Whether the service worker that serves the page has the reader's files on the device. */
  readerKept(): Promise<boolean>;
  on(type: 'visibilitychange' | 'freeze', listener: () => void): () => void;
}

export interface Warmable {
  load(): Promise<unknown>;
  end(): void;
}

/**
 * Starts the reader once the page is idle, and keeps it warm until `stop` (sign-out) or until the
 * page is hidden for long or frozen; shown again, it is started again. Returns the stop.
 */
export function keepReaderWarm(reader: Warmable, page: WarmPage): () => void {
  if ((page.deviceMemory() ?? Infinity) < LEAST_MEMORY_GB) return () => undefined;
  let warm = false;
  let cancelStart: (() => void) | undefined;
  let letGo: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    cancelStart?.();
    let cancelled = false;
    const settle = setTimeout(() => {
      const cancelIdle = whenIdle(() => {
        if (cancelled || warm || page.hidden() || page.savingData()) return;
        void page.readerKept().then(
          (kept) => {
            if (!kept || cancelled || warm) return;
            warm = true;
            // A failed start is the scanner's to tell; the next one tries again.
            reader.load().catch(() => (warm = false));
          },
          () => undefined,
        );
      }, IDLE_TIMEOUT_MS);
      cancelStart = () => {
        cancelled = true;
        cancelIdle();
      };
    }, SETTLE_MS);
    cancelStart = () => {
      cancelled = true;
      clearTimeout(settle);
    };
  };
  const release = () => {
    cancelStart?.();
    clearTimeout(letGo);
    reader.end();
    warm = false;
  };
  const stopVisibility = page.on('visibilitychange', () => {
    clearTimeout(letGo);
    if (page.hidden()) letGo = setTimeout(release, HIDDEN_FOR_LONG_MS);
    else if (!warm) start();
  });
  const stopFreeze = page.on('freeze', release);
  start();
  return () => {
    cancelStart?.();
    clearTimeout(letGo);
    stopVisibility();
    stopFreeze();
  };
}
