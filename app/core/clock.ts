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

/** While the device says it has no network, it is asked again first after this wait, and at the latest after the longest. */
export const FIRST_LOOK_MS = 2_000;
export const LONGEST_LOOK_MS = 60_000;

/** A wait that doubles with each try in a row, from `first` after the first up to `longest`. */
export const backOff =
  (first: number, longest: number) =>
  (tries: number): number =>
    Math.min(longest, first * 2 ** Math.max(0, tries - 1));

/** The wait before the next try after `failures` tries in a row found the service unreachable. */
export const retryDelay = backOff(FIRST_RETRY_MS, LONGEST_RETRY_MS);

/** The wait before the device is asked again after `looks` answers in a row of no network. */
export const lookAgainDelay = backOff(FIRST_LOOK_MS, LONGEST_LOOK_MS);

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
