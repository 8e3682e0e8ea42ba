/*
 * Ties one outbox engine to each store. Request actions start, stop or wake it, and it answers by
 * dispatching its readings and a refused session back into the same store. Those requests still go
 * on to the reducers, and after every action the engine is asked to look at the user again.
 */
import type { Middleware } from '@reduxjs/toolkit';
import type { RootState } from '@/core/storeTypes';
import { ActivityEvents } from '../activity';
import type { KeptEntry } from './record';
import { outboxStorage } from './storage';
import { senderLock } from '@/platform/storage/tabLock';
import { type OutboxEngine, startOutboxEngine } from './engine';
import { OutboxEvents, OutboxRequests } from './outboxSlice';
import { sessionRefused } from './actions';
import { sendPhoto, settleCutOffUploads } from './photos';
import { nextToSend } from './rules';
import { sendingUser } from './selectors';
import { sendStep } from './stepSend';

/**
 * Each store's own sender of kept photos and steps, started and asked through the store's records:
 * the steps that keep or mark an item reach it by dispatching, and a store nobody started sends nothing.
 */
export const outboxMiddleware = (): Middleware<object, RootState> => (api) => {
  let engine: OutboxEngine | undefined;
  return (next) => (action) => {
    if (OutboxRequests.START.match(action)) {
      // Without this a second start would leave the old engine's timer and listeners alive, and
      // two senders at work.
      engine?.stop();
      engine = startOutboxEngine<KeptEntry>({
        list: () => outboxStorage.list(),
        next: nextToSend,
        send: (entry) =>
          entry.kind === 'photo'
            ? sendPhoto(entry)
            : sendStep(entry, (practice) =>
                api.dispatch(ActivityEvents.PRACTICE_SEEN({ practice, companyCode: entry.companyCode })),
              ),
        currentUser: () => sendingUser(api.getState()),
        onChange: (entries) => api.dispatch(OutboxEvents.LOADED(entries)),
        // The engine has forgotten its user by now, so a user still allowed to send after this
        // dispatch would count as a new sign-in and wake it at once.
        onSignInNeeded: () => api.dispatch(sessionRefused()),
        recover: settleCutOffUploads,
        lock: senderLock,
        clock: action.payload.clock,
      });
    } else if (OutboxRequests.STOP.match(action)) {
      engine?.stop();
      engine = undefined;
    } else if (OutboxRequests.SEND_NOW.match(action)) engine?.wake();
    else if (OutboxRequests.SEND_LATER.match(action)) engine?.later();
    // The reducers run first: the user check below must read the state this action leaves.
    const result = next(action);
    engine?.userMayHaveChanged();
    return result;
  };
};
