import { useSyncExternalStore } from 'react';
import NetInfo from '@react-native-community/netinfo';
import { lookAgainDelay, realClock, singleTimer } from '@/core/clock';
import { browserNetwork } from './browserNetwork';
import { watchReturnSignals } from './returnSignals';

// NetInfo serves phones and browsers alike, and a browser's own word is heard beside it: when the
// browser says there is no network, nothing is sent, whatever NetInfo last said. An unknown answer
// (null) is not taken as offline: the request then fails or succeeds on its own.
const connectedIn = (state: { isConnected: boolean | null }) =>
  state.isConnected !== false && browserNetwork.online();

/**
 * Whether there is a network now. NetInfo's fetch gives its last report, and a browser may turn
 * navigator.onLine back without one: a "not connected" is read afresh (a fresh reading costs a
 * probe of the network, so only then, and never while the browser says there is none).
 */
async function readNow(): Promise<boolean> {
  if (!browserNetwork.online()) return false;
  return connectedIn(await NetInfo.fetch()) || connectedIn(await NetInfo.refresh());
}

/** The last answer the device gave, asked or reported, while anybody listens; none before the first. */
let known: boolean | undefined;
const changeListeners = new Set<() => void>();
const returnListeners = new Set<() => void>();
let stopDevice: (() => void) | undefined;

let stopLooking: (() => void) | undefined;

function learn(connected: boolean) {
  const back = connected && known === false;
  const changed = connected !== known;
  known = connected;
  if (connected) endLooks();
  else stopLooking ??= lookAgain();
  if (changed) changeListeners.forEach((listener) => listener());
  if (back) returnListeners.forEach((listener) => listener());
}

function endLooks() {
  stopLooking?.();
  stopLooking = undefined;
}

// While the device says there is no network, it is asked again whenever the app is in use again
// and on a timer: the report of its return can be missed, or never sent (Firefox).
function lookAgain(): () => void {
  const timer = singleTimer(realClock);
  let looks = 0;
  // A fresh reading is also reported to the subscription, which learns from it.
  const look = () => void NetInfo.refresh().catch(() => undefined);
  const tick = () => {
    looks += 1;
    timer.schedule(tick, lookAgainDelay(looks + 1));
    look();
  };
  timer.schedule(tick, lookAgainDelay(1));
  const stopSignals = watchReturnSignals(look);
  return () => {
    timer.cancel();
    stopSignals();
  };
}

// NetInfo's reports and the browser's word. The browser's may come with no report of NetInfo's,
// so it is read together with NetInfo's state.
function watchDevice(): () => void {
  const stopNetInfo = NetInfo.addEventListener((state) => learn(connectedIn(state)));
  const stopBrowser = browserNetwork.watch(() => {
    readNow().then(
      (connected) => {
        if (stopDevice) learn(connected);
      },
      () => undefined,
    );
  });
  return () => {
    stopNetInfo();
    stopBrowser();
  };
}

// One subscription to the device however many readers listen; it ends with the last of them.
function listen<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  stopDevice ??= watchDevice();
  return () => {
    set.delete(listener);
    if (changeListeners.size + returnListeners.size > 0) return;
    stopDevice?.();
    stopDevice = undefined;
    endLooks();
    known = undefined;
  };
}

export const connectivity = {
  /** Asked before every request; its answer is heard by every reader too. */
  async isConnected(): Promise<boolean> {
    const connected = await readNow();
    if (stopDevice) learn(connected);
    return connected;
  },
  /**
   * Hears each return of the network: an answer of connected after one of not connected. The
   * first answer is where the device stands, not a return, even when it says connected: every
   * reader looks at the network by itself when it starts. Gives the step that stops listening.
   */
  onReconnect: (listener: () => void): (() => void) => listen(returnListeners, listener),
  /** A request got an answer: whatever NetInfo said, there is a network, unless the browser has since said none. */
  answered(): void {
    if (stopDevice && browserNetwork.online()) learn(true);
  },
};

const subscribe = (listener: () => void) => listen(changeListeners, listener);
// Until the device answers, the network is taken as present: nothing is said about it yet.
const online = () => known !== false;

/** Whether the device has a network, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, online);
}
