import { failureText, log } from '@/core/log';
import type { AppStore } from '@/core/storeTypes';
import { onForeground } from '@/platform/foreground';
import type { KeptPhoto } from './record';
import { outboxStorage } from './storage';
import { senderLock } from '@/platform/storage/tabLock';
import { reachability } from '@/platform/reachability';
import { realClock, type RetryClock } from '../signInRetry';
import { markForSending, reloadOutbox, signedInUser } from './operations';
import { FIRST_RETRY_MS, nextToSend, retryDelay } from './rules';
import { uploadPhoto } from './upload';

type SenderStore = Pick<AppStore, 'dispatch' | 'getState' | 'subscribe'>;

export interface OutboxSender {
  /** Sends now what waits (a sign-in, the network back, the user asking). */
  wake(): void;
  /** Tries again after the first wait, unless a try is already due. */
  later(): void;
  stop(): void;
}

let current: OutboxSender | undefined;

/** The running sender, for the steps that ask it to send (none before the app has started it). */
export const outboxSender = {
  wake: () => current?.wake(),
  later: () => current?.later(),
};

/**
 * Whose photos the sender sends now. A session opened from the saved view has no token yet: its
 * uploads would only meet a 401 and a sign-in of their own. The sender waits for the real sign-in.
 */
const sendingUser = (state: ReturnType<SenderStore['getState']>) =>
  state.savedView.offline ? undefined : signedInUser(state);

/** Sends one photo, and says whether the service could be reached. */
async function sendOne(entry: KeptPhoto): Promise<'reached' | 'unreachable'> {
  const photo = await outboxStorage.readPhoto(entry.id);
  const outcome = await uploadPhoto(entry, photo);
  switch (outcome.kind) {
    case 'saved':
      await outboxStorage.remove(entry.id);
      return 'reached';
    case 'refused':
      await outboxStorage.update({ ...entry, state: 'refused', bytes: 0, refusal: outcome.message }, true);
      return 'reached';
    case 'unconfirmed':
      // The service may have it: never again by itself.
      await outboxStorage.update({ ...entry, state: 'unconfirmed' });
      return 'reached';
    default:
      return 'unreachable';
  }
}

/**
 * The one sender of kept photos: one at a time, oldest first, only the signed-in user's, each
 * with the photo screen's own request. It sends after a sign-in, when the network comes back,
 * when the app returns to the foreground, and, while the service stays unreachable, after a wait
 * that grows from one minute. Gives the step that stops it.
 */
export function startOutboxSender(store: SenderStore, clock: RetryClock = realClock): () => void {
  let stopped = false;
  let running = false;
  let again = false;
  let failures = 0;
  let timer: unknown;

  const cancelTimer = () => {
    if (timer !== undefined) clock.clearTimeout(timer);
    timer = undefined;
  };
  const schedule = (ms: number) => {
    cancelTimer();
    timer = clock.setTimeout(() => {
      timer = undefined;
      wake();
    }, ms);
  };

  // Inside the lock the index is read afresh before each photo: another tab may have sent it.
  async function sendWaiting(): Promise<void> {
    while (!stopped) {
      const entries = await store.dispatch(reloadOutbox());
      const next = entries && nextToSend(entries, sendingUser(store.getState()));
      if (!next) return;
      if ((await sendOne(next)) === 'unreachable') {
        failures += 1;
        schedule(retryDelay(failures));
        return;
      }
      failures = 0;
    }
  }

  async function run() {
    running = true;
    try {
      do {
        again = false;
        await senderLock.run(sendWaiting);
      } while (again && !stopped);
    } catch (failure) {
      // The device's storage failed: the photos stay where they are, for the next try.
      log.debug(`OUTBOX: sending stopped: ${failureText(failure)}`);
      failures += 1;
      schedule(retryDelay(failures));
      // A pass that ends normally has just read the index into the store; this one may not have.
      await store.dispatch(reloadOutbox());
    } finally {
      running = false;
    }
  }

  function wake() {
    if (stopped) return;
    cancelTimer();
    if (running) again = true;
    else void run();
  }

  let user = sendingUser(store.getState());
  const unsubscribeStore = store.subscribe(() => {
    const now = sendingUser(store.getState());
    const signedIn = now !== undefined && now !== user;
    user = now;
    if (signedIn) wake();
  });
  let connected: boolean | undefined;
  const unsubscribeNetwork = reachability.subscribe((now) => {
    const back = now && connected === false;
    connected = now;
    if (back) wake();
  });
  const stopForeground = onForeground(wake);

  const sender: OutboxSender = {
    wake,
    later: () => {
      if (timer === undefined && !running) schedule(FIRST_RETRY_MS);
    },
    stop: () => {
      stopped = true;
      cancelTimer();
      unsubscribeStore();
      unsubscribeNetwork();
      stopForeground();
      if (current === sender) current = undefined;
    },
  };
  current = sender;
  // The index is read at start; no picture is, until one is sent.
  wake();
  return sender.stop;
}

/** "Invia di nuovo": the photo goes back among those sent by themselves, and the sender sends now. */
export const sendAgain =
  (id: string): ReturnType<typeof markForSending> =>
  async (dispatch, getState, extra) => {
    await markForSending(id)(dispatch, getState, extra);
    outboxSender.wake();
  };
