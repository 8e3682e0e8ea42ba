/** A browser window of the suite, whichever engine and driver draw it. */
export interface EnginePage {
  /** Opens an address of the app, a path on the service's origin. */
  open(path: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs a function body (it may `return`) in the page and gives its result. */
  run<T>(body: string): Promise<T>;
  /** A real click on the visible element with this test id; fails when none shows in time. */
  tap(testId: string): Promise<void>;
  /** Types into the visible field with this test id. */
  fill(testId: string, text: string): Promise<void>;
  /** The page's viewport: phone width (touch where the engine emulates it) or a desktop window. */
  resize(size: ViewportSize): Promise<void>;
  /** The browser's own offline switch, where its driver has one: the page's network, not its workers'. */
  offlineSwitch?(offline: boolean): Promise<void>;
  /** A PNG of what the window shows. */
  screenshot(file: string): Promise<void>;
  close(): Promise<void>;
}

export interface ViewportSize {
  width: number;
  height: number;
  phone: boolean;
}

export const PHONE: ViewportSize = { width: 412, height: 915, phone: true };
export const DESKTOP: ViewportSize = { width: 1280, height: 800, phone: false };

export const byTestId = (testId: string) => `[data-testid="${testId}"]`;

/** A page script: the first element with the test id that is drawn (screens below the top one stay, hidden). */
export const shownScript = (testId: string) =>
  `const shown = [...document.querySelectorAll('${byTestId(testId)}')].find((element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  });`;

const POLL_MS = 100;

/** Asks `probe` until it gives something other than undefined, for `timeout` ms at most. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | undefined>,
  timeout = 15_000,
): Promise<T> {
  const end = Date.now() + timeout;
  let last: unknown;
  for (;;) {
    try {
      const found = await probe();
      if (found !== undefined) return found;
    } catch (failure) {
      last = failure;
    }
    if (Date.now() > end)
      throw new Error(`waited ${timeout} ms for ${what}${last ? `: ${String(last)}` : ''}`);
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
