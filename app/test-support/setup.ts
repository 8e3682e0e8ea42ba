import '@/core/locale';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// An in-memory secure store with the real key rules.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  const check = (key: string) => {
    if (!/^[\w.-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
  };
  return {
    getItemAsync: async (key: string) => (check(key), items.get(key) ?? null),
    setItemAsync: async (key: string, value: string) => (check(key), void items.set(key, value)),
    deleteItemAsync: async (key: string) => (check(key), void items.delete(key)),
    __items: items,
  };
});

jest.mock('@/core/configuration', () => {
  const actual = jest.requireActual('@/core/configuration');
  const { testConfiguration } = require('@/test-support/configuration');
  return { ...actual, Configuration: testConfiguration };
});
require('react-native-reanimated').setUpTests();

// The preset swaps in Expo's native fetch, which has no network under Jest; the app's HTTP
// tests talk to real servers on 127.0.0.1, so they get the WHATWG fetch that Node itself uses.
{
  const undici = require('undici');
  // undici reports resource timings; the test environment's performance object has no such hook.
  const perf = globalThis.performance as unknown as { markResourceTiming?: () => void };
  perf.markResourceTiming ??= () => undefined;
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Response: undici.Response,
    Request: undici.Request,
    Headers: undici.Headers,
  });
}
