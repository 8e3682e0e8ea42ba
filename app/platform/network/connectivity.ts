import { useSyncExternalStore } from 'react';
import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (connected: boolean) => void;

// NetInfo serves phones and browsers alike (in a browser it follows navigator.onLine and its
// online and offline events). An unknown answer (null) is not taken as offline: the request
// then fails or succeeds on its own.
const connectedIn = (state: { isConnected: boolean | null }) => state.isConnected !== false;

/** The last answer the device gave, asked or reported, while anybody listens; none before the first. */
let known: boolean | undefined;
const changeListeners = new Set<() => void>();
const returnListeners = new Set<() => void>();
let stopDevice: (() => void) | undefined;

function learn(connected: boolean) {
  const back = connected && known === false;
  const changed = connected !== known;
  known = connected;
  if (changed) changeListeners.forEach((listener) => listener());
  if (back) returnListeners.forEach((listener) => listener());
}

// One subscription to the device however many readers listen; it ends with the last of them.
function listen<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  stopDevice ??= NetInfo.addEventListener((state) => learn(connectedIn(state)));
  return () => {
    set.delete(listener);
    if (changeListeners.size + returnListeners.size > 0) return;
    stopDevice?.();
    stopDevice = undefined;
    known = undefined;
  };
}

export const connectivity = {
  /** Asked before every request; its answer is heard by every reader too. */
  async isConnected(): Promise<boolean> {
    const connected = connectedIn(await NetInfo.fetch());
    if (stopDevice) learn(connected);
    return connected;
  },
  /**
   * Hears each return of the network: an answer of connected after one of not connected. The
   * first answer is where the device stands, not a return, even when it says connected: every
   * reader looks at the network by itself when it starts. Gives the step that stops listening.
   */
  onReconnect: (listener: () => void): (() => void) => listen(returnListeners, listener),
};

const subscribe = (listener: () => void) => listen(changeListeners, listener);
// Until the device answers, the network is taken as present: nothing is said about it yet.
const online = () => known !== false;

/** Whether the device has a network, redrawn when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribe, online, online);
}
