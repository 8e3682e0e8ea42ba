/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { offlineShell, WORKER_URL } from './offlineShell';
import { KEEP_READER, keepReaderWhenIdle, SETTLE_MS } from './readerKeeping';

function fakeWorkers(register: jest.Mock) {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the offline shell in a browser', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  it('registers the build’s worker once the page has loaded', () => {
    const register = jest.fn().mockResolvedValue({});
    fakeWorkers(register);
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
    await flush();
    expect(log).toHaveBeenCalledWith('service worker not registered: SecurityError');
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
  const connection = (saveData: boolean) =>
    Object.defineProperty(navigator, 'connection', { value: { saveData }, configurable: true });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    delete (navigator as { connection?: unknown }).connection;
  });

  it('is sent once the page has settled, and again when the network comes back', async () => {
    connection(false);
    const { postMessage, registration } = ready();
    keepReaderWhenIdle(registration);
    await jest.advanceTimersByTimeAsync(SETTLE_MS - 1);
    expect(postMessage).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(SETTLE_MS + 1);
    expect(postMessage.mock.calls).toEqual([[{ kind: KEEP_READER }]]);
    window.dispatchEvent(new Event('online'));
    await jest.advanceTimersByTimeAsync(0);
    expect(postMessage).toHaveBeenCalledTimes(2);
  });

  it('is never sent on a network marked as save-data', async () => {
    connection(true);
    const { postMessage, registration } = ready();
    keepReaderWhenIdle(registration);
    await jest.advanceTimersByTimeAsync(3 * SETTLE_MS);
    window.dispatchEvent(new Event('online'));
    await jest.advanceTimersByTimeAsync(0);
    expect(postMessage).not.toHaveBeenCalled();
  });
});
