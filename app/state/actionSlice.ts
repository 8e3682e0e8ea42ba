import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export interface ActionState {
  loading: boolean;
  /** The answer to the last successful command, stored whole; only its presence matters. */
  activity?: unknown;
  /** The failure of the last failed command. */
  error?: unknown;
  /** The last command could not reach the service and was kept on the device, to be sent later. */
  kept?: true;
}

const initialState = (): ActionState => ({ loading: false });

const slice = createSlice({
  name: 'action',
  initialState,
  reducers: {
    // The command's name only says what runs; it is not kept.
    EXECUTE: (state, _action: PayloadAction<string>) => ({ ...state, loading: true }),
    SUCCESS: (state, action: PayloadAction<unknown>) => ({
      ...state,
      loading: false,
      activity: action.payload,
    }),
    ERROR: (state, action: PayloadAction<unknown>) => ({ ...state, loading: false, error: action.payload }),
    KEPT: (state) => ({ ...state, loading: false, kept: true as const }),
    CLEAR: () => initialState(),
  },
});

export const actionReducer = slice.reducer;
export const ActionEvents = slice.actions;
