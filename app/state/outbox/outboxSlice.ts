import { createAction, createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Clock } from '@/core/clock';
import type { KeptEntry } from './record';

/** The outbox's index as the device last gave it, oldest first; the pictures stay on the device. */
export interface OutboxState {
  entries: KeptEntry[];
}

const slice = createSlice({
  name: 'outbox',
  initialState: (): OutboxState => ({ entries: [] }),
  reducers: {
    LOADED: (_state, action: PayloadAction<KeptEntry[]>) => ({ entries: action.payload }),
  },
});

export const outboxReducer = slice.reducer;
export const OutboxEvents = slice.actions;

/** What the store's sender is asked to do; no slice changes for them. */
export const OutboxRequests = {
  /** Starts the sender of this store (a running one is stopped first). */
  START: createAction<{ clock?: Clock }>('outbox/START'),
  STOP: createAction('outbox/STOP'),
  SEND_NOW: createAction('outbox/SEND_NOW'),
  /** A photo was just kept: it is tried again after the first wait. */
  SEND_LATER: createAction('outbox/SEND_LATER'),
};
