import { createSlice } from '@reduxjs/toolkit';

export type ActionState = { loading: boolean };

const initialState: ActionState = { loading: false };

const slice = createSlice({ name: 'action', initialState, reducers: {} });

export const actionReducer = slice.reducer;
