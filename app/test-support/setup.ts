import '@/core/locale';
import 'react-native-gesture-handler/jestSetup';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('expo-file-system', () => require('./fileSystemFake'));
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

// The device store's SQLite files, in memory.
jest.mock('expo-sqlite', () => require('./expoSqliteFake'));

jest.mock('@/core/configuration', () => {
  const actual = jest.requireActual('@/core/configuration');
  const { testConfiguration } = require('./configuration');
  return { ...actual, Configuration: testConfiguration };
});
require('react-native-reanimated').setUpTests();

// The preset swaps in Expo's native fetch, which has no network under Jest; the app's HTTP
// tests talk to real servers on 127.0.0.1, so they get the WHATWG fetch that Node itself uses.
// undici needs Node's own streams (the environment's polyfill stalls bodies past ~16 KB) and
// reads performance.markResourceTiming when it loads, so both come first.
{
  const { ReadableStream, WritableStream, TransformStream } = require('node:stream/web');
  Object.assign(globalThis, { ReadableStream, WritableStream, TransformStream });
  const { performance: nodePerformance } = require('node:perf_hooks');
  const perf = globalThis.performance as unknown as { markResourceTiming?: unknown };
  perf.markResourceTiming ??= nodePerformance.markResourceTiming.bind(nodePerformance);
  const undici = require('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Response: undici.Response,
    Request: undici.Request,
    Headers: undici.Headers,
  });
}

// Request debug lines are for people at a console; test output stays readable without them.
jest.spyOn(console, 'debug').mockImplementation(() => undefined);

// The photo upload goes through XMLHttpRequest, which Jest's environment lacks. jsdom's is a full
// one over Node's HTTP client. Each comes from a window at the origin of the configured API: the
// test servers answer no cross-origin checks, and the upload is not what those tests are about.
// jsdom is loaded on the first request only: most test files never make one.
{
  const { testConfiguration } = require('./configuration');
  const windows = new Map<string, { XMLHttpRequest: typeof XMLHttpRequest }>();
  const windowAt = (origin: string) => {
    if (!windows.has(origin)) {
      const { JSDOM, VirtualConsole } = require('jsdom');
      windows.set(origin, new JSDOM('', { url: `${origin}/`, virtualConsole: new VirtualConsole() }).window);
    }
    return windows.get(origin)!;
  };
  function OriginXMLHttpRequest() {
    return new (windowAt(new URL(testConfiguration.apiUrl).origin).XMLHttpRequest)();
  }
  Object.assign(globalThis, { XMLHttpRequest: OriginXMLHttpRequest });
}
