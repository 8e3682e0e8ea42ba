import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';

const stateOf = (isConnected: boolean) => ({ isConnected }) as NetInfoState;

/** The device's network as NetInfo reports it, switched by the test; it answers every listener at once. */
export function fakeNetwork(initially: boolean) {
  let connected = initially;
  const listeners = new Set<NetInfoChangeHandler>();
  // As NetInfo's own: a fresh reading is also reported to every listener, a fetch gives the last report.
  jest.mocked(NetInfo.fetch).mockImplementation(async () => stateOf(connected));
  jest.mocked(NetInfo.refresh).mockImplementation(async () => {
    listeners.forEach((listener) => listener(stateOf(connected)));
    return stateOf(connected);
  });
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.add(listener);
    listener(stateOf(connected));
    return () => void listeners.delete(listener);
  });
  return {
    set(next: boolean) {
      connected = next;
      listeners.forEach((listener) => listener(stateOf(next)));
    },
    /** The subscriptions held at the device: one however many readers listen. */
    listeners,
  };
}

/** The device says, when asked next, that it has no network, in its last report and read afresh. */
export function deviceOfflineOnce(): void {
  jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf(false));
  jest.mocked(NetInfo.refresh).mockResolvedValueOnce(stateOf(false));
}
