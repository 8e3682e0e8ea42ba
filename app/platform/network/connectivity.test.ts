/*
 * Drives connectivity with hand-made sources: NetInfo's subscription, the browser's word and the
 * signals of renewed use become sets of listeners that the tests call themselves. What report and
 * browserSays tell ends in the module's learn, and the tests count what onReconnect listeners hear
 * and how often NetInfo.refresh is asked. The module keeps its last answer and its subscription
 * between tests, so a test that listens must call its stop step, which clears both, before the
 * next one starts.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { deviceOfflineOnce } from '@/test-support/network';
import { act, renderHook } from '@testing-library/react-native';
import { connectivity, useOnline } from './connectivity';

// The moments the app is in use again, told by the test.
const mockSignals = new Set<() => void>();
// Jest lifts this call above the imports, and its factory may name outer variables only if they
// begin with `mock`. The set is touched inside the returned function, since it may not be
// initialised yet when the factory runs.
jest.mock('./returnSignals', () => ({
  watchReturnSignals: (listener: () => void) => {
    mockSignals.add(listener);
    return () => mockSignals.delete(listener);
  },
}));
const inUseAgain = () => mockSignals.forEach((listener) => listener());

// The browser's own word on its network, told by the test.
const mockBrowser = { online: true, listeners: new Set<() => void>() };
jest.mock('./browserNetwork', () => ({
  browserNetwork: {
    // Read at each call, so that a word changed in the middle of a test counts at once.
    online: () => mockBrowser.online,
    watch: (listener: () => void) => {
      mockBrowser.listeners.add(listener);
      return () => mockBrowser.listeners.delete(listener);
    },
  },
}));
const browserSays = (...online: boolean[]) =>
  online.forEach((word) => {
    // Set before the listeners run: the module's listener reads online() straight away and would
    // otherwise learn the previous word.
    mockBrowser.online = word;
    mockBrowser.listeners.forEach((listener) => listener());
  });

type Answer = boolean | null;
const stateOf = (isConnected: Answer) => ({ isConnected }) as NetInfoState;

// The device reports only when the test says so, to as many handlers as subscribed at it.
let handlers: Set<NetInfoChangeHandler>;
beforeEach(() => {
  // A false left by an earlier test would turn each report into "not connected", as the module
  // joins both words with "and".
  mockBrowser.online = true;
  handlers = new Set();
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.add(handler);
    return () => void handlers.delete(handler);
  });
});
/**
 * Handlers learn synchronously, so a test can check the outcome right after a report; with nobody
 * subscribed it does nothing.
 */
const report = (...answers: Answer[]) =>
  answers.forEach((answer) => handlers.forEach((handler) => handler(stateOf(answer))));

describe('a return of the network', () => {
  // For true, false, true, true the first answer only sets the start, the third is the return, and
  // the fourth finds the network already known as there.
  it.each<[string, Answer[], number]>([
    ['the first report, connected, is where the device stands', [true], 0],
    ['connected after not connected', [false, true], 1],
    ['each loss and return', [false, true, false, true], 2],
    ['a repeated report is no new return', [true, false, true, true], 1],
    ['an unknown answer is taken as connected', [false, null], 1],
    ['no return while it stays away', [false, false], 0],
  ])('%s', (_name, answers, returns) => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(...answers);
    // Also cancels the timer that a last answer of "not connected" has started.
    stop();
    expect(heard).toHaveBeenCalledTimes(returns);
  });

  it('follows an answer to the question before a request: a report of connected after it is a return', async () => {
    deviceOfflineOnce();
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    // The answer is learned because a reader is subscribed, which makes the next report of
    // connected a return.
    await expect(connectivity.isConnected()).resolves.toBe(false);
    report(true);
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is heard by every reader through one subscription at the device and the browser, which ends with the last reader', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = connectivity.onReconnect(first);
    report(false);
    // Joins after the loss and still hears the return: the last answer is held once for all
    // readers.
    const stopSecond = connectivity.onReconnect(second);
    expect([handlers.size, mockBrowser.listeners.size]).toEqual([1, 1]);
    report(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    expect([handlers.size, mockBrowser.listeners.size]).toEqual([1, 1]);
    stopSecond();
    expect([handlers.size, mockBrowser.listeners.size]).toEqual([0, 0]);
  });

  it('starts afresh once nobody listened: what was known before is no ground for a return', () => {
    const stopBefore = connectivity.onReconnect(() => undefined);
    report(false);
    // The last reader's stop forgets the loss, so the later report counts as a first answer.
    stopBefore();
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(true);
    stop();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe('while the device says there is no network', () => {
  // A fresh reading, as NetInfo's: answered and reported to the subscription.
  let deviceSays: Answer;
  beforeEach(() => {
    jest.useFakeTimers();
    deviceSays = false;
    jest.mocked(NetInfo.refresh).mockReset();
    jest.mocked(NetInfo.refresh).mockImplementation(async () => {
      // The timed looks discard what refresh resolves to and learn from this report alone; without
      // it they would never notice a return.
      report(deviceSays);
      return stateOf(deviceSays);
    });
  });
  afterEach(() => jest.useRealTimers());

  // Lets the device's answers to the looks come in.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  const looks = () => jest.mocked(NetInfo.refresh).mock.calls.length;

  it('asks again after 2, 4, 8 ... seconds, a minute at most, and stops once the network is back', async () => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(false);
    const asked: number[] = [];
    // Each wait is sampled 1 ms before its end and at its end: 0 and 1 around the 2 s wait, 1 and
    // 2 around the 4 s one. After 62 s in all, the next wait is 60 s, not 64.
    for (const wait of [2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]) {
      await jest.advanceTimersByTimeAsync(wait - 1);
      asked.push(looks());
      await jest.advanceTimersByTimeAsync(1);
      asked.push(looks());
    }
    expect(asked).toEqual([0, 1, 1, 2, 2, 3, 3, 4, 4, 5, 5, 6, 6, 7]);
    expect(heard).not.toHaveBeenCalled();

    // Firefox: navigator.onLine is back, no report came.
    deviceSays = true;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(heard).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    inUseAgain();
    // The eighth look brought the return, which cancelled the timer and dropped the signal
    // listener, so neither ten more minutes nor renewed use adds a ninth.
    expect(looks()).toBe(8);
    stop();
  });

  it('asks again at once when the app is in use again, and that answer is a return to every reader', async () => {
    const signIn = jest.fn();
    const outbox = jest.fn();
    const stops = [connectivity.onReconnect(signIn), connectivity.onReconnect(outbox)];
    report(false);
    inUseAgain();
    await settle();
    // One look for two readers: a loss starts the looking once, however many listen.
    expect([looks(), signIn.mock.calls.length]).toEqual([1, 0]);

    deviceSays = true;
    inUseAgain();
    await settle();
    expect([signIn.mock.calls.length, outbox.mock.calls.length]).toEqual([1, 1]);
    stops.forEach((stop) => stop());
  });

  it('reads a "not connected" afresh before a request, so a return that nobody reported lets it go', async () => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(false);
    // NetInfo's last report stays "not connected".
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf(false));
    deviceSays = true;
    await expect(connectivity.isConnected()).resolves.toBe(true);
    stop();
    // The fresh reading is learned twice, from its report and from isConnected, but the second
    // time the network is already known as there.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('takes a "connected" report as it is, with no fresh reading (which would probe the network)', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf(true));
    await expect(connectivity.isConnected()).resolves.toBe(true);
    // A connected answer from fetch ends the check before refresh is reached.
    expect(looks()).toBe(0);
  });

  it('takes an answer to a request as the network back, once', () => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(false);
    connectivity.answered();
    // Changes nothing, since the first call already turned the last answer to connected.
    connectivity.answered();
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stops looking when nobody listens any more', async () => {
    const stop = connectivity.onReconnect(() => undefined);
    report(false);
    stop();
    inUseAgain();
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    expect([looks(), mockSignals.size]).toEqual([0, 0]);
  });

  it('does not look while the network is there', async () => {
    const stop = connectivity.onReconnect(() => undefined);
    report(true);
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    // The signals are watched only during a loss, so none is registered here.
    expect([looks(), mockSignals.size]).toEqual([0, 0]);
    stop();
  });
});

describe('while the browser says there is no network', () => {
  // NetInfo as a headless Chromium's: it keeps saying connected and reports nothing.
  beforeEach(() => {
    jest.mocked(NetInfo.fetch).mockReset().mockResolvedValue(stateOf(true));
    jest.mocked(NetInfo.refresh).mockReset().mockResolvedValue(stateOf(true));
  });
  // Real timers run in this block: a zero timeout fires after the pending promise callbacks, when
  // the module has read and learned the browser's word.
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it('lets no request go, and asks NetInfo nothing, whatever NetInfo last said', async () => {
    mockBrowser.online = false;
    await expect(connectivity.isConnected()).resolves.toBe(false);
    expect([
      jest.mocked(NetInfo.fetch).mock.calls.length,
      jest.mocked(NetInfo.refresh).mock.calls.length,
    ]).toEqual([0, 0]);
  });

  it.each<[string, boolean[], boolean, number]>([
    ['the network goes and comes back with no report from NetInfo', [false, true], true, 1],
    ['each loss and return', [false, true, false, true], true, 2],
    ['a repeated word is no new return', [false, false, true, true], true, 1],
    ['gone while the browser says so', [false], false, 0],
  ])('%s', async (_name, words, shownOnline, returns) => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    const shown = renderHook(() => useOnline());
    // Needs no act: useOnline already shows true before the first answer, so nothing is redrawn.
    report(true);
    for (const word of words) {
      // The word is learned asynchronously, so the wait belongs inside act, where the redraw of
      // useOnline then falls.
      await act(async () => {
        browserSays(word);
        await settle();
      });
    }
    expect([heard.mock.calls.length, shown.result.current]).toEqual([returns, shownOnline]);
    // The hook is a reader too: the last answer is forgotten only when both it and the listener
    // are gone.
    shown.unmount();
    stop();
  });

  it("takes neither NetInfo's report of connected nor an answer to a request as a return", async () => {
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(true);
    browserSays(false);
    await settle();
    // NetInfo reads a connection type and says connected.
    report(true);
    // Both attempts meet the browser's word: the report is learned as not connected again, and
    // answered() does nothing while online() is false.
    connectivity.answered();
    expect(heard).not.toHaveBeenCalled();

    browserSays(true);
    await settle();
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
