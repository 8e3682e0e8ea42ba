import type { Middleware } from '@reduxjs/toolkit';
import type { RootState } from '@/core/storeTypes';
import type { Supplier } from '@/services/types';
import { ActivityEvents } from '../activity';
import { ProfileEvents, type ProfileState } from '../profileSlice';
import { selectCompanyCode } from '../profile';
import { without } from '../without';
import type { SavedSession } from './records';
import { savedView } from './savedView';
import { SavedViewEvents } from './savedViewSlice';

// The slice's own fields; the rest of the profile slice is the profile as the service sent it.
function sessionOf(state: ProfileState): SavedSession {
  const { supplier, config, ...profile } = without(state, 'loggedIn', 'loggingIn', 'errorMessage');
  return { profile, supplier: supplier as Supplier | undefined, config };
}

// A failed write loses only what it would have kept; the app goes on.
const quietly = (step: Promise<unknown>) => void step.catch(() => undefined);

const SESSION_EVENTS = new Set<string>([
  ProfileEvents.LOGIN_SUCCESS.type,
  ProfileEvents.SELECT_SUPPLIER.type,
  ProfileEvents.CONFIG.type,
]);

/**
 * Keeps on the device what the service answered the signed-in user: the profile with the chosen
 * workshop, each list and each practice received, with the time of the answer. A real sign-in
 * hands the saved view to its user; a sign-out removes it.
 */
export const savedViewMiddleware: Middleware<object, RootState> = (api) => (next) => (action) => {
  const result = next(action);
  const state = api.getState();
  const { owner, offline } = state.savedView;
  const now = Date.now();
  if (SavedViewEvents.SESSION.match(action) && !action.payload.offline)
    quietly(savedView.adopt(action.payload.owner));
  else if (ProfileEvents.LOGOUT.match(action)) quietly(savedView.forget());
  else if (owner === undefined) return result;
  // A session opened from the saved view holds what was saved: written back, it would only look newer.
  else if (SESSION_EVENTS.has((action as { type: string }).type) && state.profile.loggedIn && !offline)
    quietly(savedView.keepSession(owner, sessionOf(state.profile), now));
  else if (ActivityEvents.LIST_SUCCESS.match(action))
    quietly(savedView.keepList(owner, selectCompanyCode(state), action.payload, now));
  else if (ActivityEvents.SELECT_SUCCESS.match(action))
    quietly(savedView.keepPractice(owner, selectCompanyCode(state), action.payload, now));
  // Where the outbox's sender found or left a practice: what a screen shows of it with no network.
  else if (ActivityEvents.PRACTICE_SEEN.match(action))
    quietly(savedView.keepPractice(owner, action.payload.companyCode, action.payload.practice, now));
  return result;
};
