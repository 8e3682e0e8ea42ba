import { type Clock, FIRST_RETRY_MS, realClock, retryDelay, singleTimer } from '@/core/clock';
import { failureText, log } from '@/core/log';
import { onForeground } from '@/platform/device/foreground';
import type { SenderLock } from '@/platform/storage/tabLock';
import { connectivity } from '@/platform/network/connectivity';

/** What the engine needs to know of any item kept on the device until it reaches the service. */
export interface KeptItem {
  id: string;
  /** Only this user's session sends it. */
  user: string;
}

/**
 * How sending one item ended: the service answered about it (whatever it said), could not be
 * reached, or refused the session, which leaves the item for the user's next sign-in.
 */
export type SendResult = 'reached' | 'unreachable' | 'signInNeeded';

/**
 * What the engine is given. Each kind of kept item brings its own sending step (`send` picks the
 * step by the item's kind); the engine decides only when, in which order and under which lock.
 */
export interface OutboxEngineParts<Item extends KeptItem> {
  /** Every kept item, oldest first; read afresh before each item is sent. */
  list(): Promise<Item[]>;
  /** The item to send next for the user, of those that go out by themselves. */
  next(items: readonly Item[], user: string): Item | undefined;
  /** Sends one item and writes what became of it to the device. */
  send(item: Item): Promise<SendResult>;
  /** Whose items go out now; none while nobody may send. */
  currentUser(): string | undefined;
  /** Hears every reading of the kept items. */
  onChange(items: Item[]): void;
  /** The session was refused: the user is to sign in again, and nothing more goes out until then. */
  onSignInNeeded(): void;
  /** Settles, once before the first item is sent, what an earlier run of the app left half done. */
  recover?(): Promise<void>;
  /** One sender where several copies of the app share the device's storage. */
  lock: SenderLock;
  clock?: Clock;
}

export interface OutboxEngine {
  /** Sends now what waits (a sign-in, the network back, the user asking). */
  wake(): void;
  /** Tries again after the first wait, unless a try is already due. */
  later(): void;
  /** Looks at the current user again: a new sign-in sends that user's items. */
  userMayHaveChanged(): void;
  stop(): void;
}

/**
 * The one sender of kept items: one at a time, oldest first, only the current user's. It sends at
 * start, after a sign-in, when the network comes back, when the app returns to the foreground,
 * and, while the service stays unreachable, after a wait that grows from one minute.
 */
export function startOutboxEngine<Item extends KeptItem>(parts: OutboxEngineParts<Item>): OutboxEngine {
  const timer = singleTimer(parts.clock ?? realClock);
  let stopped = false;
  let running = false;
  let again = false;
  let failures = 0;
  let recovered = parts.recover === undefined;
  // The session was refused: nothing goes out until somebody signs in again.
  let awaitingSignIn = false;

  async function read(): Promise<Item[] | undefined> {
    try {
      const items = await parts.list();
      parts.onChange(items);
      return items;
    } catch (failure) {
      log.debug(`OUTBOX: index not read: ${failureText(failure)}`);
      return undefined;
    }
  }

  const retry = () => {
    failures += 1;
    timer.schedule(wake, retryDelay(failures));
  };

  // Inside the lock the items are read afresh before each one: another tab may have sent it.
  async function sendWaiting(): Promise<void> {
    if (!recovered) {
      await parts.recover?.();
      recovered = true;
    }
    while (!stopped && !awaitingSignIn) {
      const items = await read();
      const user = parts.currentUser();
      const next = items && user !== undefined ? parts.next(items, user) : undefined;
      if (!next) return;
      const result = await parts.send(next);
      if (result === 'unreachable') {
        retry();
        return;
      }
      if (result === 'signInNeeded') {
        // Tried again now, the same password would only be refused again: a new sign-in wakes the sender.
        timer.cancel();
        awaitingSignIn = true;
        seenUser = undefined;
        parts.onSignInNeeded();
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
        await parts.lock.run(sendWaiting);
      } while (again && !stopped);
    } catch (failure) {
      // The device's storage failed: the items stay where they are, for the next try.
      log.debug(`OUTBOX: sending stopped: ${failureText(failure)}`);
      retry();
      // A pass that ends normally has just read the items; this one may not have.
      await read();
    } finally {
      running = false;
    }
  }

  function wake() {
    if (stopped) return;
    timer.cancel();
    if (running) again = true;
    else void run();
  }

  let seenUser = parts.currentUser();
  const stopNetwork = connectivity.onReconnect(wake);
  const stopForeground = onForeground(wake);
  // The items are read at start; nothing else is, until one is sent.
  wake();

  return {
    wake,
    later: () => {
      if (!timer.pending() && !running) timer.schedule(wake, FIRST_RETRY_MS);
    },
    userMayHaveChanged: () => {
      const now = parts.currentUser();
      const signedIn = now !== undefined && now !== seenUser;
      seenUser = now;
      if (!signedIn) return;
      awaitingSignIn = false;
      wake();
    },
    stop: () => {
      stopped = true;
      timer.cancel();
      stopNetwork();
      stopForeground();
    },
  };
}
