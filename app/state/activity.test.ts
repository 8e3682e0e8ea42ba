/*
 * Feeds hand-built states and single actions to the activity reducer and compares what comes back,
 * then checks the table of state labels. No store or service takes part, so the thunks that load a
 * list or a practice are not run here. The table cases compare by value on cloned, frozen states,
 * while the separate tests keep the original objects because they check identity. The fixtures at
 * the top are shared by many cases, so a case that needs a variation spreads them into a new
 * object.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { deepFreeze } from '@/test-support/deepFreeze';
import { makeActivity, makeContact } from '@/test-support/factories';
import {
  ActivityActions,
  ActivityEvents,
  activityReducer,
  ActivityStateDescr,
  activityStateLabel,
  type ActivityState,
} from './activity';

/**
 * The optional fields are absent, not set to undefined: toStrictEqual tells the two apart.
 */
const initial: ActivityState = { loading: false, selecting: false, list: [] };
const one = makeActivity();
/**
 * Stands for a practice without contact data, and its number 5002 is the one the PRACTICE_SEEN
 * cases look for.
 */
const two = makeActivity({ practiceId: 5002, plate: 'EF456GH', contact: undefined });
const failure = { QueryResult: [{ Description: 'Errore' }] };
/**
 * Carries an earlier failure next to a loaded list and a selected practice, so a case shows which
 * of them an action keeps and which it removes. The selected practice is the same object as the
 * first row.
 */
const full: ActivityState = {
  loading: false,
  selecting: false,
  list: [one, two],
  listError: failure,
  selected: one,
  selectError: { id: 9, message: failure },
};
/**
 * Builds the expected state for actions that remove a field. The key is deleted from a shallow
 * copy, because a key left with the value undefined would fail toStrictEqual against a state that
 * lacks it.
 */
const drop = (state: ActivityState, ...keys: (keyof ActivityState)[]) => {
  const next = { ...state };
  for (const key of keys) delete next[key];
  return next;
};

describe('activityReducer', () => {
  // Each row holds a title, the state before, the action and the whole state expected after it, so
  // a field changed by mistake fails the case too. CHANGE_CONTACT spreads the payload over the old
  // contact: phone '0611' replaces the old phone, while the unknown field extra survives.
  it.each<[string, ActivityState, UnknownAction, ActivityState]>([
    ['LIST', full, ActivityEvents.LIST(), { ...full, loading: true }],
    [
      'LIST_SUCCESS keeps listError',
      { ...full, loading: true },
      ActivityEvents.LIST_SUCCESS([two]),
      { ...full, list: [two], loading: false },
    ],
    [
      'LIST_ERROR empties the list',
      { ...full, loading: true },
      ActivityEvents.LIST_ERROR('boom'),
      { ...full, list: [], listError: 'boom', loading: false },
    ],
    [
      'CLEAR_LIST leaves loading as it is',
      { ...full, loading: true },
      ActivityActions.clearList(),
      { ...drop(full, 'listError'), list: [], loading: true },
    ],
    ['SELECT', full, ActivityEvents.SELECT(), { ...full, selecting: true }],
    [
      'SELECT_SUCCESS keeps selectError',
      { ...full, selecting: true },
      ActivityEvents.SELECT_SUCCESS(two),
      { ...full, selected: two, selecting: false },
    ],
    [
      'SELECT_ERROR removes the practice',
      { ...full, selecting: true },
      ActivityEvents.SELECT_ERROR({ plate: 'ZZ999ZZ', message: 'boom' }),
      { ...drop(full, 'selected'), selectError: { plate: 'ZZ999ZZ', message: 'boom' }, selecting: false },
    ],
    ['CLEAR_SELECT', full, ActivityActions.clearSelect(), drop(full, 'selected', 'selectError')],
    [
      'CHANGE_CONTACT merges into the contact',
      full,
      ActivityActions.changeContact({ email: 'nuova@example.it' }),
      { ...full, selected: { ...one, contact: { ...makeContact(), email: 'nuova@example.it' } } },
    ],
    [
      'CHANGE_CONTACT keeps fields the app does not know',
      { ...full, selected: { ...one, contact: { ...makeContact(), extra: 'x' } } },
      ActivityActions.changeContact({ phone: '0611', preference: 'sms' }),
      {
        ...full,
        selected: { ...one, contact: { ...makeContact(), extra: 'x', phone: '0611', preference: 'sms' } },
      },
    ],
    [
      'CHANGE_CONTACT gives a practice without contact the payload',
      { ...full, selected: two },
      ActivityActions.changeContact({ fullName: 'Bianchi Anna' }),
      { ...full, selected: { ...two, contact: { fullName: 'Bianchi Anna' } } },
    ],
    [
      'CHANGE_CONTACT with no practice leaves it absent',
      initial,
      ActivityActions.changeContact({ email: 'a@b.it' }),
      initial,
    ],
    ['CHANGE_KM', full, ActivityActions.changeKm(123456), { ...full, selected: { ...one, km: 123456 } }],
    ['CHANGE_KM with no practice leaves it absent', initial, ActivityActions.changeKm(5), initial],
  ])('%s', (_name, state, record, expected) => {
    // The clone keeps the freeze away from the shared fixtures, and the freeze makes a reducer
    // that writes into its input throw instead of passing.
    expect(activityReducer(deepFreeze(structuredClone(state)), record)).toStrictEqual(expected);
  });

  it('makes a new contact record and leaves the list entry alone on CHANGE_CONTACT', () => {
    // Used without cloning, since the identity check below needs the original object. The row and
    // the selection are one object here, so a contact edited in place would show up in the list as
    // well.
    const state = { ...full, list: [one], selected: one };
    const next = activityReducer(state, ActivityActions.changeContact({ email: 'x@y.it' }));
    expect(next.selected!.contact).not.toBe(one.contact);
    // Compared with a fresh factory contact, because one.contact would carry the same change if
    // the reducer had altered it.
    expect(next.list[0]!.contact!.email).toBe(makeContact().email);
  });

  describe('PRACTICE_SEEN', () => {
    // Same number as the second row but another state, so a replaced row can be told from the old
    // one.
    const seen = makeActivity({ practiceId: 5002, plate: 'EF456GH', state: 'IN_LAVORAZIONE' });
    // The cast lets a string pass where the type asks for a number, as one case needs. The reducer
    // matches on the practice number alone and does not read companyCode.
    const seenAs = (practiceId: number | string) =>
      ActivityEvents.PRACTICE_SEEN({
        practice: { ...seen, practiceId: practiceId as number },
        companyCode: 'C1',
      });

    it.each<[string, ActivityState, ActivityState]>([
      ['replaces the row shown', { ...full, selected: one }, { ...full, list: [one, seen], selected: one }],
      [
        'replaces the practice shown too',
        { ...full, selected: two },
        { ...full, list: [one, seen], selected: seen },
      ],
      [
        'leaves a list without it',
        { ...full, list: [one], selected: one },
        { ...full, list: [one], selected: one },
      ],
    ])('%s', (_name, state, expected) => {
      expect(activityReducer(deepFreeze(structuredClone(state)), seenAs(5002))).toStrictEqual(expected);
    });

    it('knows a practice by its number whatever the service spelled it as', () => {
      // The row holds the number 5002 and the action the string '5002'. Both go through String()
      // before they are compared, so they match; a plain === would leave the old row in place.
      const next = activityReducer(full, seenAs('5002'));
      expect(next.list[1]!.state).toBe('IN_LAVORAZIONE');
      expect(next.list[0]).toBe(one);
    });

    it('keeps the very same list when the practice is not in it', () => {
      // Freezes a new array, so the list inside the shared fixture is not touched; the cast takes
      // off the readonly type.
      const state = { ...full, list: Object.freeze([one, two]) as typeof full.list };
      // For 7777 findIndex gives -1, so the reducer sets no list and the old array stays. Code
      // that compares lists by reference then sees no change.
      expect(activityReducer(state, seenAs(7777)).list).toBe(state.list);
    });

    it('keeps the other rows as they were received, unfrozen', () => {
      // The first row is built here so that no earlier test can have frozen it, which would spoil
      // the isFrozen check below.
      const rows = [makeActivity({ practiceId: 1 }), two];
      const next = activityReducer({ ...full, list: Object.freeze(rows) as typeof rows }, seenAs(5002));
      expect(next.list[0]).toBe(rows[0]);
      // This is the check that proves the rows were skipped. A deep freeze by the store would
      // freeze the list too, so the next assertion alone could not tell the two apart.
      expect(Object.isFrozen(next.list[0])).toBe(false);
      expect(Object.isFrozen(next.list)).toBe(true);
    });
  });

  it.each([
    ['profile/LOGIN'],
    ['booking/SELECT_WORK'],
    ['action/SUCCESS'],
    ['notification/LIST_SUCCESS'],
    ['activity/NOPE'],
  ])('returns the very same state for %s', (type) => {
    // Several of these types end in a name this slice also has, such as LIST_SUCCESS, but carry
    // another slice's prefix. toBe demands the same object, so an unrelated action causes no
    // change for code that compares by reference.
    expect(activityReducer(full, { type, payload: [] })).toBe(full);
  });
});

describe('ActivityStateDescr', () => {
  it('lists the eleven codes in workflow order with their labels', () => {
    // Compared as a list of entries because the order matters: toEqual on two objects would ignore
    // the order of their keys.
    expect(Object.entries(ActivityStateDescr)).toEqual([
      ['NUOVO', 'Nuovo'],
      ['NON_ATTESO', 'Non atteso'],
      ['PRENOTATO', 'Prenotato'],
      ['VEICOLO_ACCETTATO', 'Accettato'],
      ['IN_ATTESA_PREVENTIVO', 'Attesa preventivo'],
      ['IN_ATTESA_RICAMBI', 'Attesa ricambi'],
      ['IN_LAVORAZIONE', 'In lavorazione'],
      ['LAVORAZIONE_CONCLUSA', 'Fine lavorazione'],
      ['CLIENTE_AVVISATO', 'Cliente avvisato'],
      ['VEICOLO_RICONSEGNATO', 'Riconsegnato'],
      ['PRESSO_ALTRO_FORNITORE', 'Altro fornitore'],
    ]);
  });

  // The names constructor and toString exist on every plain object, so a bare lookup would return
  // a function as the label. The lower-case code shows that matching is case-sensitive.
  it.each<[string | undefined, string | undefined]>([
    ['VEICOLO_ACCETTATO', 'Accettato'],
    ['prenotato', undefined],
    ['ANNULLATO', undefined],
    ['constructor', undefined],
    ['toString', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('labels %p as %p', (code, label) => {
    expect(activityStateLabel(code)).toBe(label);
  });
});
