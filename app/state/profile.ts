/*
 * Single entry point to the profile state: it groups the sign-in operations with the slice's
 * reducer and events, and adds two small readers of records and state.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { RootState } from '@/core/storeTypes';
import { login, loginRequest, logout, selectSupplier } from './profileOperations';
import { ProfileEvents } from './profileSlice';
import { startAutomaticSignIn } from './signInRetry';

export { profileReducer, ProfileEvents, type ProfileState } from './profileSlice';

export const ProfileActions = {
  login,
  startAutomaticSignIn,
  loginRequest,
  selectSupplier,
  logout,
  resetErrorMessage: () => ProfileEvents.RESET_ERROR_MESSAGE(),
};

export const ProfileUtils = {
  // Sign-in operations resolve with a denial instead of rejecting, so callers tell success from
  // failure by this check.
  loginSuccess: (record: UnknownAction | null | undefined): boolean =>
    record?.type === ProfileEvents.LOGIN_SUCCESS.type,
};

/** The selected supplier's code as requests carry it: the empty text when there is none. */
export function selectCompanyCode(state: RootState): string {
  const code = state.profile.supplier?.companyCode;
  // Only undefined and null give the empty text; a numeric code such as 0 becomes '0'.
  return code === undefined || code === null ? '' : String(code);
}
