import NetInfo from '@react-native-community/netinfo';

export type ConnectivityListener = (connected: boolean) => void;

/** Answers whether the device is connected; asked before every request, and heard on every change. */
export interface Reachability {
  isConnected(): Promise<boolean>;
  /** Hears the current answer first, then each change; gives the step that stops listening. */
  subscribe(listener: ConnectivityListener): () => void;
}

// NetInfo serves phones and browsers alike (in a browser it follows navigator.onLine and its
// online and offline events). An unknown answer (null) is not taken as offline: the request
// then fails or succeeds on its own.
const connectedIn = (state: { isConnected: boolean | null }) => state.isConnected !== false;

export const reachability = {
  async isConnected() {
    return connectedIn(await NetInfo.fetch());
  },
  subscribe(listener) {
    return NetInfo.addEventListener((state) => listener(connectedIn(state)));
  },
} satisfies Reachability;
