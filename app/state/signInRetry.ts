import type { AppThunk } from '@/core/storeTypes';
import { reachability } from '@/platform/reachability';
import { type RetryReason, signInFromStore } from './profileOperations';

/** While the service stays unreachable, the automatic sign-in is tried at most this often. */
export const RETRY_INTERVAL_MS = 60_000;

export interface RetryClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realClock: RetryClock = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Starts the automatic sign-in, and tries it again when it ended for want of a network or of an
 * answer: when the network comes back, and once a minute while the service stays silent, only
 * while nobody is signed in. A refusal, or any other failure, ends the tries. Gives the step that
 * stops them.
 */
export const startAutomaticSignIn =
  (clock: RetryClock = realClock): AppThunk<() => void> =>
  (dispatch, getState) => {
    let waiting: RetryReason = 'none';
    let lastUnreachable = Number.NEGATIVE_INFINITY;
    let timer: unknown;
    let connected: boolean | undefined;
    let stopped = false;

    const cancelTimer = () => {
      if (timer !== undefined) clock.clearTimeout(timer);
      timer = undefined;
    };
    const schedule = (ms: number) => {
      cancelTimer();
      timer = clock.setTimeout(tryAgain, ms);
    };

    async function attempt() {
      const { retry } = await dispatch(signInFromStore());
      if (stopped) return;
      waiting = retry;
      if (retry === 'unreachable') {
        lastUnreachable = clock.now();
        schedule(RETRY_INTERVAL_MS);
      }
    }

    function tryAgain() {
      timer = undefined;
      if (stopped || waiting === 'none') return;
      const { loggedIn, loggingIn } = getState().profile;
      // A session opened from the saved view still waits for its real sign-in.
      if (loggedIn && !getState().savedView.offline) {
        waiting = 'none';
        return;
      }
      // A sign-in under way (typed, most likely) decides by itself.
      if (loggingIn) return;
      const wait = lastUnreachable + RETRY_INTERVAL_MS - clock.now();
      if (wait > 0) {
        schedule(wait);
        return;
      }
      waiting = 'none';
      void attempt();
    }

    const unsubscribe = reachability.subscribe((now) => {
      const back = now && connected !== true;
      connected = now;
      if (back) tryAgain();
    });
    void attempt();

    return () => {
      stopped = true;
      unsubscribe();
      cancelTimer();
    };
  };
