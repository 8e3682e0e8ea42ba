import { type ConnectivityListener, reachability } from '@/platform/reachability';

/** The network as the probe reports it, switched by the test. */
export function fakeNetwork(initially: boolean) {
  let connected = initially;
  const listeners = new Set<ConnectivityListener>();
  jest.spyOn(reachability, 'isConnected').mockImplementation(async () => connected);
  jest.spyOn(reachability, 'subscribe').mockImplementation((listener) => {
    listeners.add(listener);
    listener(connected);
    return () => listeners.delete(listener);
  });
  return {
    set(next: boolean) {
      connected = next;
      listeners.forEach((listener) => listener(next));
    },
    listeners,
  };
}
