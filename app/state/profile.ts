import { createSlice } from '@reduxjs/toolkit';

export type ProfileState = { loggedIn: boolean; loggingIn: boolean };

const initialState: ProfileState = { loggedIn: false, loggingIn: false };

const slice = createSlice({ name: 'profile', initialState, reducers: {} });

export const profileReducer = slice.reducer;
