import { createSlice } from '@reduxjs/toolkit';

export type BookingState = { availabilityLoading: boolean };

const initialState: BookingState = { availabilityLoading: false };

const slice = createSlice({ name: 'booking', initialState, reducers: {} });

export const bookingReducer = slice.reducer;
