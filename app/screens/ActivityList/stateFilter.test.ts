/*
 * Checks the practices' filter on plain data, with nothing rendered. One fixed list goes through
 * `visibleActivities` with different sets of excluded codes, then malformed answers do, and
 * `setStateShown` is tried for the four pairings of a switch's position and the position asked
 * for.
 */
import type { Activity } from '@/services/types';
import { FILTER_STATES, setStateShown, visibleActivities } from './stateFilter';

const practice = (practiceId: Activity['practiceId'], state?: string): Activity => ({ practiceId, state });

/**
 * Practices 3 and 5 have no state to match, and 4 and 8 carry codes outside `FILTER_STATES`, so
 * [3, 4, 5, 8] stay with every switch off. PRENOTATO stands twice: excluding it must take out both
 * 2 and 6.
 */
const list = [
  practice(1, 'NUOVO'),
  practice(2, 'PRENOTATO'),
  practice(3),
  practice(4, 'NON_ATTESO'),
  practice(5, ''),
  practice(6, 'PRENOTATO'),
  practice(7, 'VEICOLO_RICONSEGNATO'),
  practice(8, 'PRESSO_ALTRO_FORNITORE'),
];

const ids = (shown: readonly Activity[]) => shown.map((a) => a.practiceId);

describe('visibleActivities', () => {
  it.each([
    ['no filter', [], [1, 2, 3, 4, 5, 6, 7, 8]],
    ['one state', ['PRENOTATO'], [1, 3, 4, 5, 7, 8]],
    ['two states', ['NUOVO', 'VEICOLO_RICONSEGNATO'], [2, 3, 4, 5, 6, 8]],
    ['every switch off', [...FILTER_STATES], [3, 4, 5, 8]],
    ['a code no practice has', ['IN_LAVORAZIONE'], [1, 2, 3, 4, 5, 6, 7, 8]],
  ])('%s keeps the server order and shows only what is not excluded', (_name, excluded, expected) => {
    expect(ids(visibleActivities(list, new Set(excluded)))).toEqual(expected);
  });

  // Entries that are not objects go before any state is read: null and 7 drop out and [1, 2] stay.
  // With a filter set, reading the state of a null entry would throw.
  it.each<[string, unknown, string[], unknown[]]>([
    ['an answer of nothing', null, ['NUOVO'], []],
    ['an answer that is a record', { error: 'x' }, [], []],
    ['empty entries among the practices', [null, practice(1, 'NUOVO'), 7, practice(2)], [], [1, 2]],
    ['empty entries with a filter', [practice(1, 'NUOVO'), null, practice(2)], ['NUOVO'], [2]],
  ])('%s shows only the practices it holds', (_name, answer, excluded, expected) => {
    expect(ids(visibleActivities(answer, new Set(excluded)))).toEqual(expected);
  });
});

describe('setStateShown', () => {
  it.each([
    ['turning a switch off adds the code', [], 'NUOVO', false, ['NUOVO']],
    ['turning it off twice keeps one code', ['NUOVO'], 'NUOVO', false, ['NUOVO']],
    ['turning a switch on removes the code', ['NUOVO', 'PRENOTATO'], 'NUOVO', true, ['PRENOTATO']],
    ['turning on a switch that is on changes nothing', ['PRENOTATO'], 'NUOVO', true, ['PRENOTATO']],
  ])('%s', (_name, before, code, shown, after) => {
    const start = new Set(before);
    const result = setStateShown(start, code, shown);
    expect([...result].sort()).toEqual([...after].sort());
    // The set passed in must keep its codes, since a change is made on a copy.
    expect([...start].sort()).toEqual([...before].sort());
  });
});
