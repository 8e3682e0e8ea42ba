/*
 * Runs activity loads in recording stores against stubbed HTTP answers, some delayed so that other
 * events happen while a request is pending. The table gives each kind of request its way to begin,
 * to clear and to read what landed, so one case covers both the list and the selection.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { AppThunk } from '@/core/storeTypes';
import { makeActivity, makeSupplier } from '@/test-support/factories';
import { httpStubPerTest } from '@/test-support/httpStub';
import { recordingStore } from '@/test-support/recordingStore';
import { ActivityActions } from './activity';
import { ProfileEvents } from './profile';

const http = httpStubPerTest();

type Rec = ReturnType<typeof recordingStore>;

interface Row {
  kind: string;
  path: string;
  answer: object;
  begin: () => AppThunk<Promise<unknown>>;
  clear: () => UnknownAction;
  landed: (rec: Rec) => unknown;
}

/**
 * The stubbed paths contain OFF001, so the supplier has to be selected before a load begins.
 */
function signedInStore() {
  const rec = recordingStore();
  rec.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier({ companyCode: 'OFF001' })));
  return rec;
}

const ROWS: Row[] = [
  {
    kind: 'list',
    path: 'activity/list/OFF001',
    answer: [{ practiceId: 1 }],
    begin: () => ActivityActions.list(),
    clear: () => ActivityActions.clearList(),
    landed: (rec: Rec) => rec.getState().activity.list,
  },
  {
    kind: 'selection',
    path: 'activity/id/OFF001/5001',
    answer: makeActivity({ practiceId: 5001 }),
    begin: () => ActivityActions.select(5001),
    clear: () => ActivityActions.clearSelect(),
    landed: (rec: Rec) => rec.getState().activity.selected,
  },
];

// Two stores (two app instances in one process, or two tests) count their requests apart: what one
// begins or clears never makes the other's answer stale.
describe('the latest request of each store', () => {
  it.each(ROWS)(
    '$kind: an answer lands although another store began and cleared its own since',
    async (row) => {
      // The slow answer is meant for the first store's request and the immediate one for the
      // other's, which therefore begins, ends and clears while the first still waits.
      http().api('GET', row.path, { json: row.answer, delayMs: 150 }, { json: row.answer });
      const first = signedInStore();
      const other = signedInStore();
      const pending = first.dispatch(row.begin());
      await other.dispatch(row.begin());
      // With one shared count the first request would hold turn 1 and find 3 after the other's
      // begin and clear; counted apart, it still finds 1.
      other.dispatch(row.clear());
      await pending;
      expect(row.landed(first)).toMatchObject(row.answer);
    },
  );

  it('a clearing in the same store still makes the answer stale', async () => {
    http().api('GET', 'activity/list/OFF001', { json: [{ practiceId: 1 }], delayMs: 100 });
    const rec = signedInStore();
    const pending = rec.dispatch(ActivityActions.list());
    // The begin made turn 1 and this clearing makes turn 2, so the answer, still holding 1, is
    // dropped and the list stays empty.
    rec.dispatch(ActivityActions.clearList());
    await pending;
    expect(rec.getState().activity.list).toEqual([]);
  });
});
