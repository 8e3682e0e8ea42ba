/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { offlineShell, WORKER_URL } from './offlineShell';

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
