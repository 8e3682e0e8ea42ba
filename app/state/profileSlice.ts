/*
 * Holds the signed-in user's profile together with the state of the sign-in. A sign-in passes
 * through loggingIn and ends either with the profile's fields spread over the slice or with a
 * denial and its optional message. Signing out starts again from a fresh initial state, so
 * profile, workshop and configuration all go at once.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { Profile, RemoteConfig, Supplier } from '@/services/types';
import { without } from './without';

export interface ProfileState extends Profile {
  loggedIn: boolean;
  loggingIn: boolean;
  errorMessage?: string;
  supplier?: Supplier;
  /** Whatever the profile's first parameter decoded to; its shape is not checked. */
  config?: RemoteConfig | unknown;
}

const initialState = (): ProfileState => ({ loggedIn: false, loggingIn: false });


const slice = createSlice({
  name: 'profile',
  initialState,
  reducers: {
    LOGIN: (state) => ({ ...state, loggingIn: true }),
    // The profile's fields land on the slice, over any field of the same name.
    LOGIN_SUCCESS: (state, action: PayloadAction<Profile>) => ({
      ...state,
      ...action.payload,
      loggingIn: false,
      loggedIn: true,
    }),
    LOGIN_DENIED: (state, action: PayloadAction<string | undefined>) => {
      // The old message is removed first, so a denial without one leaves no errorMessage key
      // instead of showing an earlier reason.
      const next: ProfileState = { ...without(state, 'errorMessage'), loggingIn: false, loggedIn: false };
      return action.payload === undefined ? next : { ...next, errorMessage: action.payload };
    },
    LOGOUT: () => initialState(),
    RESET_ERROR_MESSAGE: (state) => without(state, 'errorMessage') as ProfileState,
    // Null is handled like undefined although the type excludes it: either removes the supplier
    // key.
    SELECT_SUPPLIER: (state, action: PayloadAction<Supplier | undefined>) =>
      action.payload === undefined || action.payload === null
        ? (without(state, 'supplier') as ProfileState)
        : { ...state, supplier: action.payload },
    CONFIG: (state, action: PayloadAction<unknown>) => ({ ...state, config: action.payload }),
  },
});

export const profileReducer = slice.reducer;
export const ProfileEvents = slice.actions;
