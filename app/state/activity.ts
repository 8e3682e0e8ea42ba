import { createSlice } from '@reduxjs/toolkit';

export type ActivityState = { loading: boolean; selecting: boolean; list: unknown[] };

const initialState: ActivityState = { loading: false, selecting: false, list: [] };

const slice = createSlice({ name: 'activity', initialState, reducers: {} });

export const activityReducer = slice.reducer;
