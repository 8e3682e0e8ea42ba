import { isRequestFailure } from '@/services/RequestFailure';

/**
 * Whether a failure is about the session rather than the item: the token endpoint refused the
 * stored password, or the service still answered 401 after the one sign-in again. Neither says
 * anything of the photo or the step, which wait for the user to sign in again; trying again with
 * the same password would only be refused again.
 */
export function sessionRefused(failure: unknown): boolean {
  if (!isRequestFailure(failure)) return false;
  if (failure.kind === 'signInRefused') return true;
  return (failure.kind === 'status' || failure.kind === 'unreadable') && failure.status === 401;
}
