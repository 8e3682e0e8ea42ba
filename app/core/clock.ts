/** Time and timers, as the steps that wait and try again read them; tests give a clock of their own. */
export interface Clock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: Clock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** While the service stays unreachable, the automatic sign-in is tried at most this often. */
export const SIGN_IN_RETRY_MS = 60_000;

/** The outbox's first wait after the service could not be reached, and its longest. */
export const FIRST_RETRY_MS = 60_000;
export const LONGEST_RETRY_MS = 5 * 60_000;

/** The wait before the next try after `failures` tries in a row found the service unreachable. */
export const retryDelay = (failures: number): number =>
  Math.min(LONGEST_RETRY_MS, FIRST_RETRY_MS * 2 ** Math.max(0, failures - 1));

/**
 * One timer at a time: a new wait replaces the one pending. Gives the steps that schedule, cancel
 * and tell whether a wait is pending.
 */
export function singleTimer(clock: Clock) {
  let handle: unknown;
  const cancel = () => {
    if (handle !== undefined) clock.clearTimeout(handle);
    handle = undefined;
  };
  return {
    schedule(run: () => void, ms: number) {
      cancel();
      handle = clock.setTimeout(() => {
        handle = undefined;
        run();
      }, ms);
    },
    cancel,
    pending: () => handle !== undefined,
  };
}
