import { type Clock, realClock, SIGN_IN_RETRY_MS, singleTimer } from '@/core/clock';
import type { AppThunk } from '@/core/storeTypes';
import { connectivity } from '@/platform/network/connectivity';
import { type RetryReason, signInFromStore } from './profileOperations';

/**
 * Starts the automatic sign-in, and tries it again when it ended for want of a network or of an
 * answer: when the network comes back, and once a minute while the service stays silent, only
 * while nobody is signed in. A refusal, or any other failure, ends the tries. Gives the step that
 * stops them.
 */
export const startAutomaticSignIn =
  (clock: Clock = realClock): AppThunk<() => void> =>
  (dispatch, getState) => {
    let waiting: RetryReason = 'none';
    let lastUnreachable = Number.NEGATIVE_INFINITY;
    const timer = singleTimer(clock);
    let stopped = false;

    async function attempt() {
      const { retry } = await dispatch(signInFromStore());
      if (stopped) return;
      waiting = retry;
      if (retry === 'unreachable') {
        lastUnreachable = clock.now();
        timer.schedule(tryAgain, SIGN_IN_RETRY_MS);
      }
    }

    function tryAgain() {
      if (stopped || waiting === 'none') return;
      const { loggedIn, loggingIn } = getState().profile;
      // A session opened from the saved view still waits for its real sign-in.
      if (loggedIn && !getState().savedView.offline) {
        waiting = 'none';
        return;
      }
      // A sign-in under way (typed, most likely) decides by itself.
      if (loggingIn) return;
      const wait = lastUnreachable + SIGN_IN_RETRY_MS - clock.now();
      if (wait > 0) {
        timer.schedule(tryAgain, wait);
        return;
      }
      waiting = 'none';
      void attempt();
    }

    const unsubscribe = connectivity.onReconnect(tryAgain);
    void attempt();

    return () => {
      stopped = true;
      unsubscribe();
      timer.cancel();
    };
  };
