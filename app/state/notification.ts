import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { DateUtils } from '@/core/DateUtils';
import type { AppThunk } from '@/core/storeTypes';

export interface NotificationState {
  list: unknown[];
  lastCheck?: Date;
}

const initialState: NotificationState = { list: [] };

const slice = createSlice({
  name: 'notification',
  initialState,
  reducers: {
    // The reducer reads the clock itself: lastCheck is the moment the check was folded in.
    LIST_SUCCESS: (state, action: PayloadAction<unknown[]>) => ({
      ...state,
      list: action.payload,
      lastCheck: DateUtils.now(),
    }),
  },
});

export const notificationReducer = slice.reducer;
export const NotificationEvents = slice.actions;

export const NotificationActions = {
  // The check asks nothing of the server; the flag is accepted for the callers that pass it.
  list:
    (_refresh?: boolean): AppThunk<ReturnType<typeof slice.actions.LIST_SUCCESS>> =>
    (dispatch) =>
      dispatch(slice.actions.LIST_SUCCESS([])),
};
