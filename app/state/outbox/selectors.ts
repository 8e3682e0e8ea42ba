import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '@/core/storeTypes';
import type { KeptEntry, KeptStep } from './record';
import { counts, entriesForPractice, entriesOf, stepsIn, waitingSteps } from './rules';

/** Whose kept items are shown and sent: the signed-in user's, nobody's while none is. */
export function signedInUser(state: RootState): string | undefined {
  const { loggedIn, userEmail } = state.profile;
  return loggedIn && typeof userEmail === 'string' && userEmail !== '' ? userEmail : undefined;
}

/**
 * Whose items the sender sends now. A session opened from the saved view has no token yet: its
 * requests would only meet a 401 and a sign-in of their own. The sender waits for the real sign-in.
 */
export const sendingUser = (state: RootState): string | undefined =>
  state.savedView.offline ? undefined : signedInUser(state);

/** The signed-in user's photos not yet on the service, refusal notes, and steps waiting. */
export const selectOutboxCounts = (state: RootState) =>
  counts(entriesOf(state.outbox.entries, signedInUser(state)));

/** The signed-in user's kept photos and steps of one practice, oldest first. */
export const selectKeptFor = (state: RootState, practiceId: unknown): KeptEntry[] =>
  entriesForPractice(state.outbox.entries, signedInUser(state), practiceId);

/** The counts of one practice's kept items. */
export const selectKeptCountsFor = (state: RootState, practiceId: unknown) =>
  counts(selectKeptFor(state, practiceId));

/** Of one practice's kept items, the step waiting, if any, and the notes of those not sent, oldest first. */
export function stepsOf(entries: readonly KeptEntry[]): { waiting?: KeptStep; notSent: KeptStep[] } {
  return {
    waiting: waitingSteps(entries)[0],
    notSent: stepsIn(entries).filter((step) => step.state === 'notSent'),
  };
}

/** The practices of the signed-in user that have a step waiting to be sent, by their id as text. */
export const selectPracticesWithStep = createSelector(
  [(state: RootState) => state.outbox.entries, signedInUser],
  (entries, user): ReadonlySet<string> =>
    new Set(waitingSteps(entriesOf(entries, user)).map((step) => String(step.practiceId))),
);
