import NetInfo from '@react-native-community/netinfo';

/** Answers whether the device is connected; asked before every request. */
export interface Reachability {
  isConnected(): Promise<boolean>;
}

// NetInfo serves phones and browsers alike. An unknown answer (null) is not taken as offline:
// the request then fails or succeeds on its own.
export const reachability = {
  async isConnected() {
    const state = await NetInfo.fetch();
    return state.isConnected !== false;
  },
} satisfies Reachability;
