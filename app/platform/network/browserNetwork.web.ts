import type { BrowserNetwork } from './browserNetwork';

// NetInfo listens to navigator.connection's `change` where the browser has that object, and then
// not to `online` and `offline`, which some builds fire alone (a headless Chromium) and which every
// engine has; where it reads a connection type it takes that type's word over navigator.onLine.
export function watchNetworkWords(
  page: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  listener: () => void,
): () => void {
  page.addEventListener('online', listener);
  page.addEventListener('offline', listener);
  return () => {
    page.removeEventListener('online', listener);
    page.removeEventListener('offline', listener);
  };
}

// Read when asked, never at import: the first frame is also drawn at build time, with no window.
export const browserNetwork = {
  online: () => navigator.onLine,
  watch: (listener) => watchNetworkWords(window, listener),
} satisfies BrowserNetwork;
