import type { WatchReturnSignals } from './returnSignals';

/** The window and document whose events tell that a page is in use again. */
export interface PageEvents {
  window: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  document: Pick<Document, 'addEventListener' | 'removeEventListener' | 'visibilityState'>;
}

// A page frozen in the background, or restored from the back-forward cache, misses the `online`
// event, and Firefox may turn navigator.onLine back without sending one at all.
export function watchPageReturns(page: PageEvents, listener: () => void): () => void {
  const shown = () => {
    if (page.document.visibilityState === 'visible') listener();
  };
  page.document.addEventListener('visibilitychange', shown);
  page.window.addEventListener('focus', listener);
  page.window.addEventListener('pageshow', listener);
  return () => {
    page.document.removeEventListener('visibilitychange', shown);
    page.window.removeEventListener('focus', listener);
    page.window.removeEventListener('pageshow', listener);
  };
}

export const watchReturnSignals = ((listener) =>
  watchPageReturns({ window, document }, listener)) satisfies WatchReturnSignals;
