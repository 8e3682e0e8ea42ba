import type { AppThunk, RootState } from '@/core/storeTypes';
import type { KeptPhoto } from './record';
import {
  discardKept,
  keptPhotoUri,
  type ScreenUpload,
  signedInUser,
  uploadFromScreen,
} from './operations';
import { counts, entriesForPractice, entriesOf } from './rules';
import { outboxSender, sendAgain, startOutboxSender } from './sender';

export { outboxReducer, type OutboxState } from './outboxSlice';
export type { ScreenUpload };

export const OutboxActions = {
  start: startOutboxSender,
  /** The photo screen's upload; a photo kept for later is tried again after the first wait. */
  upload:
    (...args: Parameters<typeof uploadFromScreen>): AppThunk<Promise<ScreenUpload>> =>
    async (dispatch) => {
      const result = await dispatch(uploadFromScreen(...args));
      if (result.kind !== 'answered') outboxSender.later();
      return result;
    },
  sendAgain,
  discard: discardKept,
  photoUri: keptPhotoUri,
};

/** The signed-in user's photos not yet on the service, and refusal notes. */
export const selectOutboxCounts = (state: RootState) =>
  counts(entriesOf(state.outbox.entries, signedInUser(state)));

/** The signed-in user's kept photos of one practice, oldest first. */
export const selectKeptFor = (state: RootState, practiceId: unknown): KeptPhoto[] =>
  entriesForPractice(state.outbox.entries, signedInUser(state), practiceId);

/** The counts of one practice's kept photos. */
export const selectKeptCountsFor = (state: RootState, practiceId: unknown) =>
  counts(selectKeptFor(state, practiceId));
