import type { Middleware } from '@reduxjs/toolkit';

/**
 * "Latest request wins", kept per store. Each begin of a request and each clearing of what it loads
 * starts a new turn of its kind; an answer that arrives after its turn has passed is stale, and the
 * operation that asked drops it. The store's middleware counts the turns from the events themselves,
 * so a clearing stays a plain event and two stores never share a count.
 */
const TURN_OF: Record<string, string> = {
  'activity/LIST': 'list',
  'activity/CLEAR_LIST': 'list',
  'activity/SELECT': 'selection',
  'activity/CLEAR_SELECT': 'selection',
  'booking/LOAD_AVAILABILITY': 'availability',
};

type RequestKind = 'list' | 'selection' | 'availability';

// Keyed by the store's own getState, which its middleware and its operations are handed alike.
const turns = new WeakMap<() => unknown, Map<string, number>>();

const turnOf = (getState: () => unknown, kind: string) => turns.get(getState)?.get(kind) ?? 0;

export const latestRequestMiddleware: Middleware = (api) => (next) => (action) => {
  const kind = TURN_OF[(action as { type?: string }).type ?? ''];
  if (kind) {
    const store = turns.get(api.getState) ?? new Map<string, number>();
    turns.set(api.getState, store.set(kind, (store.get(kind) ?? 0) + 1));
  }
  return next(action);
};

/**
 * Called right after an operation dispatched its begin event: whether, later, that request is still
 * the latest of its kind in this store.
 */
export function latestRequest(getState: () => unknown, kind: RequestKind): () => boolean {
  const turn = turnOf(getState, kind);
  return () => turnOf(getState, kind) === turn;
}
