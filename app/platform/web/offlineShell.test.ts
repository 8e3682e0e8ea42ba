/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { fakeNetwork } from '@/test-support/network';
import { offlineShell } from './offlineShell';
import { SETTLE_MS } from './readerKeeping';
import { KEEP_READER, WORKER_URL } from './workerTerms';

/**
 * Defined as configurable so that the cleanup can delete it again; a plain `defineProperty` would
 * leave a property that cannot be removed.
 */
function fakeWorkers(register: jest.Mock) {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a rejected `register` has
 * reached its handler by then. It needs real timers: under fake ones it would wait until the clock
 * is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline shell in a browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    // Deleted rather than set to undefined, because `register` tests with `in`, which a property
    // holding undefined would still pass.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('registers the build’s worker once the page has loaded', () => {
    const register = jest.fn().mockResolvedValue({});
    fakeWorkers(register);
    // Any state but 'complete' sends `register` down the path that waits for the window's load
    // event.
    jest.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    offlineShell.register();
    expect(register).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    expect(register).toHaveBeenCalledWith(WORKER_URL);
  });

  it('registers at once when the page has already loaded', () => {
    const register = jest.fn().mockResolvedValue({});
    fakeWorkers(register);
    offlineShell.register();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('runs on when the browser refuses the worker, or has none', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeWorkers(jest.fn().mockRejectedValue(new Error('SecurityError')));
    expect(() => offlineShell.register()).not.toThrow();
    // `not.toThrow` covers only the synchronous call; the refusal arrives later, through the
    // promise.
    await flush();
    expect(log).toHaveBeenCalledWith('service worker not registered: SecurityError');
    // With the property gone, the second call returns at the first check and touches no worker.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
    expect(() => offlineShell.register()).not.toThrow();
  });
});

describe("the page's request to keep the plate reader", () => {
  const ready = () => {
    const postMessage = jest.fn();
    return {
      postMessage,
      registration: Promise.resolve({ active: { postMessage } as unknown as ServiceWorker }),
    };
  };
  // A fresh module each time: the connectivity source it listens to keeps its one subscription.
  const freshKeeping = () => {
    // Assigned inside the callback, which `isolateModules` runs before it returns; hence the `!`.
    let fresh!: typeof import('./readerKeeping');
    jest.isolateModules(() => {
      fresh = require('./readerKeeping');
    });
    return fresh.keepReaderWhenIdle;
  };
  const connection = (saveData: boolean) =>
    Object.defineProperty(navigator, 'connection', { value: { saveData }, configurable: true });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (navigator as { connection?: unknown }).connection;
  });

  it('is sent once the page has settled, and again each time the network comes back', async () => {
    connection(false);
    const network = fakeNetwork(true);
    const { postMessage, registration } = ready();
    freshKeeping()(registration);
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(postMessage).not.toHaveBeenCalled();
    // The clock goes from 4,999 to 10,000 ms: the settling timer fires at 5,000, and the idle
    // wait, given the same 5,000, has the rest. The async advance also lets the `ready` promise's
    // callback run.
    await jest.advanceTimersByTimeAsync(SETTLE_MS + 1);
    expect(postMessage.mock.calls).toEqual([[{ kind: KEEP_READER }]]);
    // Going offline asks for nothing; only the return does, so the count stays at one until then.
    network.set(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(postMessage).toHaveBeenCalledTimes(1);
    network.set(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(postMessage).toHaveBeenCalledTimes(2);
  });

  it('is never sent on a network marked as save-data', async () => {
    connection(true);
    const network = fakeNetwork(true);
    const { postMessage, registration } = ready();
    freshKeeping()(registration);
    // At 15,000 ms both waits are over, so silence here comes from the save-data check and not
    // from the timing.
    await jest.advanceTimersByTimeAsync(3 * SETTLE_MS);
    network.set(false);
    network.set(true);
    await jest.advanceTimersByTimeAsync(0);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
