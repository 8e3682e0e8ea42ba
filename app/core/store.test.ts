/*
 * Exercises the assembled store, then the notification reducer on its own. The store cases build a
 * fresh store each with createAppStore, so none inherits state from another. They cover the
 * starting state, the identity of untouched slices, and how plain records and thunks pass through
 * dispatch. The reducer cases call it directly with a state and a record, which lets them control
 * the clock and compare object identity.
 */
import { NotificationActions, notificationReducer } from '@/state/notification';
import { createAppStore } from './store';
import type { AppThunk } from './storeTypes';

describe('appStore', () => {
  it('starts every slice at its initial value, in order', () => {
    const state = createAppStore().getState();
    // Object.keys follows insertion order, so this also fails when the slices of rootReducer are
    // merely reordered.
    expect(Object.keys(state)).toEqual(['activity', 'notification', 'profile', 'booking', 'action', 'savedView', 'outbox']);
    expect(state.outbox).toEqual({ entries: [] });
    expect(state.notification).toEqual({ list: [] });
    expect(state.profile).toEqual({ loggedIn: false, loggingIn: false });
    expect(state.booking).toEqual({ availabilityLoading: false });
    expect(state.action).toEqual({ loading: false });
    expect(state.activity).toEqual({ loading: false, selecting: false, list: [] });
  });

  it('returns a record no slice answers and keeps the very same state', () => {
    const store = createAppStore();
    const before = store.getState();
    const record = { type: 'nobody/HEARS_THIS', payload: 1 };
    expect(store.dispatch(record)).toBe(record);
    // toBe compares identity: a reducer that copied its state for an unknown record would give a
    // new root object, and selectors returning that slice would see a change.
    expect(store.getState()).toBe(before);
  });

  it('replaces only the slice that changed', () => {
    const store = createAppStore();
    const before = store.getState();
    // The list is empty before and after, yet the slice is replaced, because the check also
    // records its time in lastCheck.
    store.dispatch(NotificationActions.list());
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after.notification).not.toBe(before.notification);
    for (const slice of ['activity', 'profile', 'booking', 'action'] as const)
      expect(after[slice]).toBe(before[slice]);
  });

  it('lets an asynchronous action see a record dispatched just before it, and returns its result', async () => {
    const store = createAppStore();
    const seen: unknown[] = [];
    const operation: AppThunk<Promise<string>> = async (dispatch, getState) => {
      // Read before any await, this proves that the record dispatched just earlier has already
      // been folded in.
      seen.push(getState().notification.lastCheck);
      dispatch({ type: 'notification/LIST_SUCCESS', payload: ['x'] });
      await Promise.resolve();
      return 'done';
    };
    store.dispatch(NotificationActions.list());
    // A thunk runs synchronously up to its first await, so the list is already ['x'] on return,
    // while the promise is still pending.
    const pending = store.dispatch(operation);
    expect(seen[0]).toBeInstanceOf(Date);
    expect(store.getState().notification.list).toEqual(['x']);
    await expect(pending).resolves.toBe('done');
  });
});

describe('notifications', () => {
  it.each([[true], [false], [undefined]])('the check with %p reports an empty list at once', (flag) => {
    const store = createAppStore();
    const record = store.dispatch(NotificationActions.list(flag));
    expect(record).toEqual({ type: 'notification/LIST_SUCCESS', payload: [] });
    expect(store.getState().notification.list).toEqual([]);
  });

  it('stamps each check with the time it was folded in', () => {
    // The reducer reads the clock itself, so the time is frozen here: 10:00:00 for the first
    // check, then 10,000 ms later 10:00:10 for the second.
    jest.useFakeTimers({ now: new Date('2026-12-22T10:00:00Z') });
    try {
      const first = notificationReducer(undefined, { type: 'notification/LIST_SUCCESS', payload: [] });
      jest.advanceTimersByTime(10_000);
      const second = notificationReducer(first, { type: 'notification/LIST_SUCCESS', payload: [] });
      expect(first.lastCheck?.toISOString()).toBe('2026-12-22T10:00:00.000Z');
      expect(second.lastCheck?.toISOString()).toBe('2026-12-22T10:00:10.000Z');
      expect(second.list).toEqual([]);
    } finally {
      // Runs even when an expectation throws; otherwise the tests after this one would inherit the
      // frozen clock.
      jest.useRealTimers();
    }
  });

  it('ignores records of other slices', () => {
    const state = { list: [] };
    expect(notificationReducer(state, { type: 'profile/LOGIN_SUCCESS', payload: {} })).toBe(state);
  });
});
