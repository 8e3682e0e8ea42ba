/*
 * Checks the reducer's transitions row by row, and the presence rule that the command guards rest
 * on. Each reducer row pairs a starting state and one record with the exact state expected after
 * it. No store or service takes part, so a failure here points at the pure functions alone.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { deepFreeze } from '@/test-support/deepFreeze';
import { makeServerError } from '@/test-support/factories';
import { ActionActions, ActionEvents, actionReducer, type ActionState } from './action';
import { isPresent } from './actionGuards';

const idle: ActionState = { loading: false };
const refused = makeServerError('Pratica non trovata');

describe('actionReducer', () => {
  it.each<[string, ActionState, UnknownAction, ActionState]>([
    ['EXECUTE does not store the name', idle, ActionEvents.EXECUTE('action/accept'), { loading: true }],
    [
      'EXECUTE keeps an earlier outcome',
      { loading: false, activity: { ok: 1 }, error: refused },
      ActionEvents.EXECUTE('booking/immediate'),
      { loading: true, activity: { ok: 1 }, error: refused },
    ],
    [
      'SUCCESS stores the answer',
      { loading: true },
      ActionEvents.SUCCESS({ id: 3 }),
      { loading: false, activity: { id: 3 } },
    ],
    [
      'SUCCESS stores a null answer',
      { loading: true },
      ActionEvents.SUCCESS(null),
      { loading: false, activity: null },
    ],
    [
      'ERROR stores the failure',
      { loading: true, activity: 1 },
      ActionEvents.ERROR(refused),
      { loading: false, activity: 1, error: refused },
    ],
    ['CLEAR', { loading: true, activity: 1, error: refused }, ActionActions.clear(), idle],
  ])('%s', (_name, state, record, expected) => {
    // Cloning first leaves the shared idle and refused objects out of the freezing. toStrictEqual
    // also tells a missing key from one set to undefined, so CLEAR must drop activity and error
    // altogether.
    expect(actionReducer(deepFreeze(structuredClone(state)), record)).toStrictEqual(expected);
  });

  it.each([['activity/SELECT'], ['booking/immediate'], ['profile/LOGOUT'], ['action/accept']])(
    'returns the very same state for %s',
    (type) => {
      const state: ActionState = { loading: true, activity: 1 };
      // toBe compares references: an equal copy would fail, since a record of another slice must
      // not look like a change.
      expect(actionReducer(state, { type })).toBe(state);
    },
  );
});

describe('isPresent', () => {
  it.each<[unknown, boolean]>([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [-0, false],
    [NaN, false],
    ['', false],
    [true, true],
    [1, true],
    [-1, true],
    ['0', true],
    [' ', true],
    [[], true],
    [{}, true],
    [new Date(NaN), true],
  ])('%p is present: %p', (value, expected) => {
    expect(isPresent(value)).toBe(expected);
  });
});
