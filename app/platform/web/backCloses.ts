import { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

// Our entries carry this beside the router's own record, so that each is told from the screen's.
const DIALOG = 'torqlyDialog';

let opened = 0;

type Entry = Record<string, unknown> | null;
const markOf = (state: unknown) => (state as Entry)?.[DIALOG];
// The router tells its entries by their id.
const idOf = (state: unknown) => (state as Entry)?.id;

/**
 * While a dialog the page draws is open, the browser's back closes it and leaves the screen where
 * it is: the open dialog is an entry of the history above the screen's. The router never sees that
 * entry come or go (it would reopen the screen it already shows): its moves are stopped before the
 * router's listener, which is why the listeners take the capture phase. A dialog closed any other
 * way takes its entry with it. Phones close dialogs with their back key already (`onRequestClose`).
 */
function closeOnBack(close: () => void): () => void {
  const below: unknown = window.history.state;
  const mark = ++opened;
  window.history.pushState({ ...(below as object), [DIALOG]: mark }, '');
  let open = true;
  const onBack = (event: PopStateEvent) => {
    if (markOf(event.state) === mark) return;
    event.stopImmediatePropagation();
    window.removeEventListener('popstate', onBack, true);
    open = false;
    close();
  };
  window.addEventListener('popstate', onBack, true);
  return () => {
    if (!open) return;
    open = false;
    window.removeEventListener('popstate', onBack, true);
    // Only while ours is still the entry shown: a move of the router's own has taken it already.
    if (markOf(window.history.state) !== mark) return;
    const swallow = (event: PopStateEvent) => {
      window.removeEventListener('popstate', swallow, true);
      if (markOf(event.state) === markOf(below) && idOf(event.state) === idOf(below))
        event.stopImmediatePropagation();
    };
    window.addEventListener('popstate', swallow, true);
    window.history.back();
  };
}

/** The browser's back closes the dialog while `open` (in a browser; phones have `onRequestClose`). */
export function useBackCloses(open: boolean, close: () => void): void {
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || Platform.OS !== 'web') return undefined;
    return closeOnBack(() => latest.current());
  }, [open]);
}
