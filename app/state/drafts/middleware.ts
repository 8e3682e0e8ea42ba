import type { Middleware } from '@reduxjs/toolkit';
import type { RootState } from '@/core/storeTypes';
import { ProfileEvents } from '../profileSlice';
import { draftStorage } from './storage';

/** What was typed leaves the device with its user: a sign-out removes every draft. */
export const draftsMiddleware: Middleware<object, RootState> = () => (next) => (action) => {
  const result = next(action);
  if (ProfileEvents.LOGOUT.match(action)) void draftStorage.clear().catch(() => undefined);
  return result;
};
