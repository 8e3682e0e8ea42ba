/*
 * Checks the parts of sign-in that need no service: how the profile reducer changes the state, how
 * a configuration text is decoded and how a supplier is picked from a list. The cases are mostly
 * tables of input and expected result. The same state and supplier fixtures serve many rows, so
 * the reducer is handed a frozen copy and never the fixture itself.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { deepFreeze } from '@/test-support/deepFreeze';
import { makeProfile, makeSupplier } from '@/test-support/factories';
import { ProfileActions, ProfileEvents, profileReducer, ProfileUtils, type ProfileState } from './profile';
import { chooseSupplier, decodeConfig } from './profileOperations';

const initial: ProfileState = { loggedIn: false, loggingIn: false };
const first = makeSupplier();
const second = makeSupplier({ companyCode: 'OFF002', companyName: 'Officina Nord' });
const profile = makeProfile({ suppliers: [first, second] });
/**
 * The state after a full sign-in is flat: the profile's fields lie beside the two flags, the
 * chosen supplier and the configuration.
 */
const signedIn: ProfileState = {
  ...initial,
  ...profile,
  loggedIn: true,
  supplier: first,
  config: { functions: [] },
};

describe('profileReducer', () => {
  it.each<[string, ProfileState, UnknownAction, ProfileState]>([
    [
      'LOGIN starts a sign-in and keeps an earlier message',
      { ...initial, errorMessage: 'x' },
      ProfileEvents.LOGIN(),
      { ...initial, loggingIn: true, errorMessage: 'x' },
    ],
    [
      'LOGIN_SUCCESS copies the profile over the state and keeps the message',
      { ...initial, loggingIn: true, errorMessage: 'x', config: 1 },
      ProfileEvents.LOGIN_SUCCESS(profile),
      { ...profile, loggedIn: true, loggingIn: false, errorMessage: 'x', config: 1 },
    ],
    [
      'LOGIN_SUCCESS lets a profile field replace a slice field, but not the two flags',
      { ...initial, loggingIn: true, supplier: first },
      ProfileEvents.LOGIN_SUCCESS({ supplier: second, loggedIn: false, loggingIn: true, params: [] }),
      { supplier: second, params: [], loggedIn: true, loggingIn: false },
    ],
    [
      'LOGIN_DENIED with a message signs out and keeps the other fields',
      { ...signedIn, loggingIn: true },
      ProfileEvents.LOGIN_DENIED('Username o password non corretti.'),
      { ...signedIn, loggedIn: false, loggingIn: false, errorMessage: 'Username o password non corretti.' },
    ],
    [
      'LOGIN_DENIED without a message removes an earlier one',
      { ...initial, loggingIn: true, errorMessage: 'vecchio' },
      ProfileEvents.LOGIN_DENIED(undefined),
      initial,
    ],
    ['LOGOUT drops every other field', { ...signedIn, errorMessage: 'x' }, ProfileEvents.LOGOUT(), initial],
    [
      'RESET_ERROR_MESSAGE removes the message',
      { ...signedIn, errorMessage: 'x' },
      ProfileActions.resetErrorMessage(),
      signedIn,
    ],
    [
      'SELECT_SUPPLIER sets the supplier',
      signedIn,
      ProfileEvents.SELECT_SUPPLIER(second),
      { ...signedIn, supplier: second },
    ],
    [
      'SELECT_SUPPLIER without a supplier removes it',
      signedIn,
      ProfileEvents.SELECT_SUPPLIER(undefined),
      (({ supplier: _s, ...rest }) => rest)(signedIn),
    ],
    [
      'CONFIG stores a record',
      initial,
      ProfileEvents.CONFIG({ functions: [], labels: [] }),
      { ...initial, config: { functions: [], labels: [] } },
    ],
    ['CONFIG stores null as it is', signedIn, ProfileEvents.CONFIG(null), { ...signedIn, config: null }],
  ])('%s', (_name, state, record, expected) => {
    // The clone keeps the freeze away from the shared fixtures, and the freeze makes a reducer
    // that writes into its input fail instead of passing unnoticed.
    const next = profileReducer(deepFreeze(structuredClone(state)), record);
    // Strict equality tells a removed key from one left holding undefined, which matters for the
    // rows that drop the message or the supplier.
    expect(next).toStrictEqual(expected);
  });

  // The last row shares the slice's prefix, so a matching prefix alone must not be enough to
  // change anything.
  it.each([
    ['activity/LIST'],
    ['action/EXECUTE'],
    ['booking/CLEAR'],
    ['notification/LIST_SUCCESS'],
    ['profile/UNKNOWN'],
  ])('returns the very same state for %s', (type) => {
    // Identity, not just equality: code that compares states by reference must see that nothing
    // changed.
    expect(profileReducer(signedIn, { type })).toBe(signedIn);
  });
});

describe('ProfileUtils.loginSuccess', () => {
  // The whole type is compared, so another slice's LOGIN_SUCCESS does not count, and a missing
  // record gives false instead of raising.
  it.each<[UnknownAction | undefined, boolean]>([
    [ProfileEvents.LOGIN_SUCCESS(profile), true],
    [ProfileEvents.LOGIN_DENIED('no'), false],
    [ProfileEvents.LOGIN(), false],
    [{ type: 'activity/LOGIN_SUCCESS' }, false],
    [undefined, false],
  ])('%p gives %p', (record, expected) => {
    expect(ProfileUtils.loginSuccess(record)).toBe(expected);
  });
});

describe('decodeConfig', () => {
  // Only a text that fails to parse, or a value that is no text, ends here. The text 42 is valid
  // JSON and gives the number 42, whereas the number 7 is never parsed and gives this fallback.
  const fallback = { functions: [], labels: [] };
  it.each<[string, unknown, unknown]>([
    [
      'a record',
      '{"functions":[{"name":"TakePhoto","enabled":true}]}',
      { functions: [{ name: 'TakePhoto', enabled: true }] },
    ],
    ['a number', '42', 42],
    ['null', 'null', null],
    ['a list', '[1,2]', [1, 2]],
    ['text that is not JSON', 'non json', fallback],
    ['the empty text', '', fallback],
    ['a missing value', undefined, fallback],
    ['a value that is not a text', 7, fallback],
  ])('%s', (_name, value, expected) => {
    expect(decodeConfig(value)).toStrictEqual(expected);
  });

  it('gives a fresh fallback each time', () => {
    // One shared fallback object would tie together all the states that fell back to it.
    const a = decodeConfig('x') as object;
    expect(decodeConfig('x')).not.toBe(a);
  });
});

describe('chooseSupplier', () => {
  // The cast gets past the declared type, because a service answer can carry a number where the
  // type promises a text. The code is turned into text before comparing, so 77 matches the
  // remembered '77'.
  const numbered = makeSupplier({ companyCode: 77 as unknown as string });
  it.each<[string, unknown, string | null, unknown]>([
    ['the remembered supplier', [first, second], 'OFF002', second],
    ['the first for a code that no supplier has', [first, second], 'OFF999', first],
    ['the first for an empty code', [first, second], '', first],
    ['the first when nothing is remembered', [first, second], null, first],
    ['the first for a code that differs in case', [first, second], 'off002', first],
    ['a code that arrived as a number, compared as text', [first, numbered], '77', numbered],
    ['none from an empty list', [], 'OFF001', undefined],
    ['none without a list', undefined, 'OFF001', undefined],
    ['none from a list that is not a list', { 0: first }, null, undefined],
  ])('%s', (_name, suppliers, remembered, expected) => {
    // Identity shows that the list's own entry is returned, not a copy. The object with a key 0
    // could be indexed like a list, but it is no array and so gives none.
    expect(chooseSupplier(suppliers, remembered)).toBe(expected);
  });
});
