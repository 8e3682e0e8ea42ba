/*
 * Derives the store's types from the code that builds it, so a slice added to rootReducer appears
 * in RootState by itself. The imports are type-only and add no run-time cycle.
 */
import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';
import type { createAppStore, rootReducer } from './store';

export type RootState = ReturnType<typeof rootReducer>;
export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = unknown> = ThunkAction<R, RootState, unknown, UnknownAction>;
export type AppGetState = () => RootState;
