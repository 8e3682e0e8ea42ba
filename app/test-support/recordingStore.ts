import type { UnknownAction } from '@reduxjs/toolkit';
import { createAppStore, rootReducer } from '@/core/store';
import type { AppStore, RootState } from '@/core/storeTypes';

export interface RecordingStore {
  store: AppStore;
  dispatch: AppStore['dispatch'];
  getState: () => RootState;
  /** Every record that reached the reducers since creation or the last `clear`, in order. */
  records: UnknownAction[];
  /** The `type` of each record, in order. */
  types(): string[];
  clear(): void;
}

/**
 * The app's own store, with a window on every record its reducers receive: records dispatched
 * from inside asynchronous operations included, the store's internal ones left out.
 */
export function recordingStore(): RecordingStore {
  const store = createAppStore();
  const records: UnknownAction[] = [];
  store.replaceReducer((state: RootState | undefined, action: UnknownAction) => {
    if (!action.type.startsWith('@@')) records.push(action);
    return rootReducer(state, action);
  });
  return {
    store,
    dispatch: store.dispatch,
    getState: store.getState,
    records,
    types: () => records.map((r) => r.type),
    clear: () => {
      records.length = 0;
    },
  };
}
