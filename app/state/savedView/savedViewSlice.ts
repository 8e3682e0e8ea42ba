import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import { ProfileEvents } from '../profileSlice';

export interface SavedViewState {
  /** The signed-in user whose answers are kept; none while nobody is signed in. */
  owner?: string;
  /** The session was opened from the saved view, for want of a network, and waits for a real sign-in. */
  offline: boolean;
}

const initialState = (): SavedViewState => ({ offline: false });

const slice = createSlice({
  name: 'savedView',
  initialState,
  reducers: {
    SESSION: (_state, action: PayloadAction<{ owner: string; offline: boolean }>) => ({ ...action.payload }),
  },
  extraReducers: (builder) => {
    builder.addCase(ProfileEvents.LOGOUT, () => initialState());
    builder.addCase(ProfileEvents.LOGIN_DENIED, () => initialState());
  },
});

export const savedViewReducer = slice.reducer;
export const SavedViewEvents = slice.actions;
