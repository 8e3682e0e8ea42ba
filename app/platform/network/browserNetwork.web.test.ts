/*
 * Dispatches events by hand on a bare EventTarget standing in for the window and counts what the
 * listener given to watchNetworkWords hears.
 */
import { watchNetworkWords } from './browserNetwork.web';

describe("the browser's word on its network", () => {
  it.each<[string, string, number]>([
    ['the network went', 'offline', 1],
    ['the network came back', 'online', 1],
    ['not: another event of the window', 'focus', 0],
  ])('%s', (_name, event, heard) => {
    const page = new EventTarget();
    const listener = jest.fn();
    const stop = watchNetworkWords(page as Window, listener);
    page.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(heard);

    // The count must not grow once the listeners are removed.
    stop();
    page.dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
