/*
 * Runs the booking reducer on one state and one action at a time and compares the whole result,
 * with no store or service involved. Most cases start either from an almost empty state or from
 * one with all choices made, and the expected state is derived from the same fixture. What matters
 * is as much what an action leaves alone as what it sets.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { deepFreeze } from '@/test-support/deepFreeze';
import { makeCategory, makeSlot, makeWork } from '@/test-support/factories';
import { BookingActions, BookingEvents, bookingReducer, type BookingState } from './booking';

const initial: BookingState = { availabilityLoading: false };
const slot = makeSlot();
const other = makeSlot({ calendarId: 9002, startTime: '10:00', endTime: '11:00' });
/**
 * The loading flag is false here, so cases about the end of a load set it to true first; otherwise
 * a reducer that forgot to reset it would pass.
 */
const complete: BookingState = {
  type: 'scheduled',
  category: makeCategory(),
  work: makeWork(),
  date: new Date(2024, 4, 20),
  timeframe: slot,
  availability: [slot],
  availabilityLoading: false,
  availabilityError: 'earlier',
};
/**
 * Deletes keys from a copy, so the expected state truly lacks them, as the strict comparison
 * requires.
 */
const drop = (state: BookingState, ...keys: (keyof BookingState)[]) => {
  const next = { ...state };
  for (const key of keys) delete next[key];
  return next;
};

describe('bookingReducer', () => {
  // Has no works, so the work kept in the SELECT_CATEGORY case cannot belong to it: the reducer
  // does not match one against the other.
  const otherCategory = makeCategory({ categoryId: 11, works: [] });
  // CLEAR resets the loading flag, whereas CLEAR_AVAILABILITY keeps it at true because a request
  // may still be running. When no type was chosen, CLEAR must leave the key out rather than set it
  // to undefined.
  it.each<[string, BookingState, UnknownAction, BookingState]>([
    ['SELECT_TYPE', initial, BookingActions.selectType('immediate'), { ...initial, type: 'immediate' }],
    [
      'SELECT_CATEGORY leaves the work',
      complete,
      BookingActions.selectCategory(otherCategory),
      { ...complete, category: otherCategory },
    ],
    [
      'SELECT_WORK',
      initial,
      BookingActions.selectWork(makeWork({ workId: 7 })),
      { ...initial, work: makeWork({ workId: 7 }) },
    ],
    [
      'SELECT_DATE',
      initial,
      BookingActions.selectDate(new Date(2024, 5, 1)),
      { ...initial, date: new Date(2024, 5, 1) },
    ],
    ['SELECT_TIMEFRAME', complete, BookingActions.selectTimeframe(other), { ...complete, timeframe: other }],
    ['CLEAR_TIMEFRAME', complete, BookingActions.clearTimeframe(), drop(complete, 'timeframe')],
    [
      'LOAD_AVAILABILITY',
      complete,
      BookingEvents.LOAD_AVAILABILITY(),
      { ...complete, availabilityLoading: true },
    ],
    [
      'LOAD_AVAILABILITY_SUCCESS removes the earlier failure',
      { ...complete, availabilityLoading: true },
      BookingEvents.LOAD_AVAILABILITY_SUCCESS([other]),
      { ...drop(complete, 'availabilityError'), availability: [other] },
    ],
    [
      'LOAD_AVAILABILITY_ERROR keeps the earlier slots',
      { ...drop(complete, 'availabilityError'), availabilityLoading: true },
      BookingEvents.LOAD_AVAILABILITY_ERROR('boom'),
      { ...complete, availabilityError: 'boom' },
    ],
    [
      'CLEAR_AVAILABILITY leaves the loading flag',
      { ...complete, availabilityLoading: true },
      BookingActions.clearAvailability(),
      { ...drop(complete, 'availability', 'availabilityError'), availabilityLoading: true },
    ],
    [
      'CLEAR keeps only the type',
      { ...complete, availabilityLoading: true },
      BookingActions.clear(),
      { availabilityLoading: false, type: 'scheduled' },
    ],
    ['CLEAR without a type gives the initial state', drop(complete, 'type'), BookingActions.clear(), initial],
  ])('%s', (_name, state, record, expected) => {
    // structuredClone keeps the Date in the state a Date, which a copy through JSON would turn
    // into a string.
    expect(bookingReducer(deepFreeze(structuredClone(state)), record)).toStrictEqual(expected);
  });

  it.each([['activity/CLEAR_SELECT'], ['profile/LOGOUT'], ['action/CLEAR'], ['booking/UNKNOWN']])(
    'returns the very same state for %s',
    (type) => {
      // The type action/CLEAR shares its last part with an action of this slice, so the prefix has
      // to count. Logging out does not empty the booking through this reducer either.
      expect(bookingReducer(complete, { type })).toBe(complete);
    },
  );
});
