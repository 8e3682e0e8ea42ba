import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { connectivity } from './connectivity';

type Answer = boolean | null;
const stateOf = (isConnected: Answer) => ({ isConnected }) as NetInfoState;

// The device reports only when the test says so, to as many handlers as subscribed at it.
let handlers: Set<NetInfoChangeHandler>;
beforeEach(() => {
  handlers = new Set();
  jest.mocked(NetInfo.addEventListener).mockImplementation((handler) => {
    handlers.add(handler);
    return () => void handlers.delete(handler);
  });
});
const report = (...answers: Answer[]) =>
  answers.forEach((answer) => handlers.forEach((handler) => handler(stateOf(answer))));

describe('a return of the network', () => {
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
    stop();
    expect(heard).toHaveBeenCalledTimes(returns);
  });

  it('follows an answer to the question before a request: a report of connected after it is a return', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValueOnce(stateOf(false));
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    await expect(connectivity.isConnected()).resolves.toBe(false);
    report(true);
    stop();
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('is heard by every reader through one subscription at the device, which ends with the last reader', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = connectivity.onReconnect(first);
    report(false);
    const stopSecond = connectivity.onReconnect(second);
    expect(handlers.size).toBe(1);
    report(true);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

    stopFirst();
    expect(handlers.size).toBe(1);
    stopSecond();
    expect(handlers.size).toBe(0);
  });

  it('starts afresh once nobody listened: what was known before is no ground for a return', () => {
    const stopBefore = connectivity.onReconnect(() => undefined);
    report(false);
    stopBefore();
    const heard = jest.fn();
    const stop = connectivity.onReconnect(heard);
    report(true);
    stop();
    expect(heard).not.toHaveBeenCalled();
  });
});
