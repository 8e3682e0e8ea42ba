import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { KeptPhoto } from './record';

/** The outbox's index as the device last gave it, oldest first; the pictures stay on the device. */
export interface OutboxState {
  entries: KeptPhoto[];
}

const slice = createSlice({
  name: 'outbox',
  initialState: (): OutboxState => ({ entries: [] }),
  reducers: {
    LOADED: (_state, action: PayloadAction<KeptPhoto[]>) => ({ entries: action.payload }),
  },
});

export const outboxReducer = slice.reducer;
export const OutboxEvents = slice.actions;
