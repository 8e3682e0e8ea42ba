/*
 * Runs each table row against a fake page made of bare event targets, where one dispatched event
 * must reach the listener the stated number of times. The same event is then sent again after the
 * stop step, and the count must not move, which shows that the row's own subscription was removed.
 */
import { type PageEvents, watchPageReturns } from './returnSignals.web';

function page(visibilityState: DocumentVisibilityState) {
  const events = {
    window: new EventTarget(),
    document: Object.assign(new EventTarget(), { visibilityState }),
  };
  // The cast gives one object two faces: the narrow page that the watcher takes, and targets the
  // test can dispatch on.
  return events as unknown as PageEvents & { window: EventTarget; document: EventTarget };
}

describe('the moments a page is in use again', () => {
  it.each<[string, DocumentVisibilityState, 'window' | 'document', string, number]>([
    ['the window is focused', 'visible', 'window', 'focus', 1],
    ['the page is shown again, from the back-forward cache too', 'visible', 'window', 'pageshow', 1],
    ['the tab is shown again', 'visible', 'document', 'visibilitychange', 1],
    ['not: the tab is hidden', 'hidden', 'document', 'visibilitychange', 0],
    ['not: another event', 'visible', 'window', 'online', 0],
  ])('%s', (_name, visibility, target, event, heard) => {
    const events = page(visibility);
    const listener = jest.fn();
    const stop = watchPageReturns(events, listener);
    events[target].dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(heard);

    stop();
    events[target].dispatchEvent(new Event(event));
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});
