import type { RootState } from '@/core/storeTypes';
import type { KeptPhoto } from './record';
import { counts, entriesForPractice, entriesOf } from './rules';

/** Whose photos are shown and sent: the signed-in user's, nobody's while none is. */
export function signedInUser(state: RootState): string | undefined {
  const { loggedIn, userEmail } = state.profile;
  return loggedIn && typeof userEmail === 'string' && userEmail !== '' ? userEmail : undefined;
}

/**
 * Whose photos the sender sends now. A session opened from the saved view has no token yet: its
 * uploads would only meet a 401 and a sign-in of their own. The sender waits for the real sign-in.
 */
export const sendingUser = (state: RootState): string | undefined =>
  state.savedView.offline ? undefined : signedInUser(state);

/** The signed-in user's photos not yet on the service, and refusal notes. */
export const selectOutboxCounts = (state: RootState) =>
  counts(entriesOf(state.outbox.entries, signedInUser(state)));

/** The signed-in user's kept photos of one practice, oldest first. */
export const selectKeptFor = (state: RootState, practiceId: unknown): KeptPhoto[] =>
  entriesForPractice(state.outbox.entries, signedInUser(state), practiceId);

/** The counts of one practice's kept photos. */
export const selectKeptCountsFor = (state: RootState, practiceId: unknown) =>
  counts(selectKeptFor(state, practiceId));
