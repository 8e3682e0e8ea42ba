/*
 * Checks the thunks that load the practice list and a single practice, against an HTTP stub that
 * can refuse, fail or delay. For each load the tests follow the records from the start record to
 * the outcome, the request path and the state afterwards. The later groups start one load and,
 * before its answer comes, clear or start another, to show that only the load still wanted may
 * write to the state. The stub is shared, so each test begins with a reset.
 */
import { testConfiguration } from '@/test-support/configuration';
import { makeActivity, makeServerError, makeSupplier } from '@/test-support/factories';
import { answeredWith, failedAs, sharedFailures, type FailureCase } from '@/test-support/failures';
import { startHttpStub, type HttpStub } from '@/test-support/httpStub';
import { recordingStore } from '@/test-support/recordingStore';
import { ActivityActions, ActivityEvents } from './activity';
import { ProfileEvents } from './profile';

/**
 * stateDate is left undefined so that each side can supply its own form: text in wire, a Date in
 * the expected results.
 */
const one = makeActivity({ stateDate: undefined });
const wire = { ...one, stateDate: '2024-05-12T09:30:00' };
const refused = makeServerError('Pratica non trovata');
// A workshop's list long enough to be decoded a piece at a time.
const longList = (code: number) =>
  Array.from({ length: 3000 }, (_, i) => ({ ...wire, practiceId: code * 10_000 + i, notes: 'Tagliando '.repeat(30) }));

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.reset();
  // The 'no answer at all' case below overwrites apiUrl, so the stub must be made the backend
  // again before the next test.
  stub.useAsBackend();
  jest.restoreAllMocks();
});

/** A store whose profile holds a supplier with `companyCode`, or none for null. */
function signedInStore(companyCode: string | null = 'OFF001') {
  const rec = recordingStore();
  if (companyCode !== null) rec.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier({ companyCode })));
  // Drops the supplier record, so records[0] is the start record of the load under test.
  rec.clear();
  return rec;
}

// Each way a call can fail, and what the failure looks like once it reaches the slice.
const failing = (path: string): FailureCase[] => [
  ['a refusal of the server', () => stub.api('GET', path, { status: 404, json: refused }), answeredWith(404, refused)],
  ...sharedFailures(() => stub, 'GET', path),
  ['no answer at all', () => (testConfiguration.apiUrl = 'http://127.0.0.1:9/api'), failedAs('unreachable', TypeError)],
];

describe('ActivityActions.list', () => {
  it('lists the practices of the selected supplier, dates revived', async () => {
    // The second item has no stateDate, so reviving must cope with a practice that lacks one.
    stub.api('GET', 'activity/list/OFF001', { json: [wire, { practiceId: 2 }] });
    const rec = signedInStore();
    const pending = rec.dispatch(ActivityActions.list());
    // Read before the await: LIST must be dispatched synchronously for loading to be true here.
    expect(rec.getState().activity.loading).toBe(true);
    const result = await pending;

    expect(rec.types()).toEqual(['activity/LIST', 'notification/LIST_SUCCESS', 'activity/LIST_SUCCESS']);
    expect(result).toBe(rec.records[2]);
    expect(stub.apiRequests()).toEqual([
      expect.objectContaining({ method: 'GET', path: 'activity/list/OFF001', body: '' }),
    ]);
    const { list, loading } = rec.getState().activity;
    expect(loading).toBe(false);
    // The wire text has no offset and is read as local time; months count from 0 in Date, so 4 is
    // May.
    expect(list).toEqual([{ ...one, stateDate: new Date(2024, 4, 12, 9, 30) }, { practiceId: 2 }]);
  });

  it("shows a long list's first rows before the rest is decoded, and keeps loading until it is", async () => {
    stub.api('GET', 'activity/list/OFF001', { json: longList(1) });
    const rec = signedInStore();
    let firstRows: { list: unknown[]; loading: boolean } | undefined;
    // The listener runs after every dispatch but keeps only the first state with rows in it; once
    // the load has ended the list is complete and the moment in between could not be seen.
    rec.store.subscribe(() => {
      const { list, loading } = rec.getState().activity;
      if (firstRows === undefined && list.length > 0) firstRows = { list, loading };
    });
    await rec.dispatch(ActivityActions.list());

    // LIST_FIRST is expected only for the long list: the two-item list above goes straight to
    // LIST_SUCCESS.
    expect(rec.types()).toEqual(['activity/LIST', 'activity/LIST_FIRST', 'notification/LIST_SUCCESS', 'activity/LIST_SUCCESS']);
    expect(firstRows!.loading).toBe(true);
    const { list, loading } = rec.getState().activity;
    expect(loading).toBe(false);
    expect(list).toHaveLength(3000);
    // longList(1) numbers its rows from 10,000, so the last of 3000 has id 10,000 + 2999 = 12,999.
    expect(list[2999]).toMatchObject({ practiceId: 12_999, stateDate: new Date(2024, 4, 12, 9, 30) });
    // The first rows must be a prefix of the full list; how many there are is left open.
    expect(firstRows!.list).toEqual(list.slice(0, firstRows!.list.length));
  });

  it.each<[string, string | null]>([
    ['no supplier', null],
    ['a supplier with an empty code', ''],
  ])('asks with an empty company code for %s', async (_name, code) => {
    // Unlike the action commands, a list without a supplier is not stopped by a guard: the request
    // goes out with nothing after the last slash.
    stub.api('GET', 'activity/list/', { json: [] });
    const rec = signedInStore(code);
    const result = await rec.dispatch(ActivityActions.list());
    expect(stub.apiRequests().map((r) => r.path)).toEqual(['activity/list/']);
    expect(result.type).toBe('activity/LIST_SUCCESS');
  });

  it.each(failing('activity/list/OFF001'))(
    'records %s and empties the list',
    async (_name, arrange, expected) => {
      const rec = signedInStore();
      // Filled first, since an empty list after the failure would otherwise prove nothing.
      rec.dispatch(ActivityEvents.LIST_SUCCESS([one]));
      rec.clear();
      arrange();
      const result = await rec.dispatch(ActivityActions.list());
      expect(rec.records).toEqual([
        { type: 'activity/LIST' },
        { type: 'activity/LIST_ERROR', payload: expected },
      ]);
      expect(result).toBe(rec.records[1]);
      expect(rec.getState().activity).toMatchObject({ list: [], loading: false, listError: expected });
    },
  );
});

describe('ActivityActions.select and selectPlate', () => {
  // The path column shows the encoding: a slash in an id or plate becomes %2F and a space %20, so
  // neither splits nor breaks the path.
  it.each<[string, () => ReturnType<typeof ActivityActions.select>, string]>([
    ['by id', () => ActivityActions.select(5001), 'activity/id/OFF001/5001'],
    ['by id given as text', () => ActivityActions.select('P/7'), 'activity/id/OFF001/P%2F7'],
    ['by plate', () => ActivityActions.selectPlate('AB123CD'), 'activity/plate/OFF001/AB123CD'],
    [
      'by a plate with a space and a slash',
      () => ActivityActions.selectPlate('AB 12/3'),
      'activity/plate/OFF001/AB%2012%2F3',
    ],
  ])('selects %s', async (_name, creator, path) => {
    stub.api('GET', path, { json: wire });
    const rec = signedInStore();
    const pending = rec.dispatch(creator());
    expect(rec.getState().activity.selecting).toBe(true);
    const result = await pending;
    expect(rec.types()).toEqual(['activity/SELECT', 'notification/LIST_SUCCESS', 'activity/SELECT_SUCCESS']);
    expect(result).toBe(rec.records[2]);
    expect(stub.apiRequests()).toEqual([expect.objectContaining({ method: 'GET', path })]);
    expect(rec.getState().activity.selected).toEqual({ ...one, stateDate: new Date(2024, 4, 12, 9, 30) });
  });

  it.each(failing('activity/id/OFF001/5001'))('records %s by id', async (_name, arrange, expected) => {
    const rec = signedInStore();
    // A practice selected earlier must be gone after the failure, not stay on as if it were the
    // one asked for.
    rec.dispatch(ActivityEvents.SELECT_SUCCESS(one));
    rec.clear();
    arrange();
    const result = await rec.dispatch(ActivityActions.select(5001));
    expect(rec.records).toEqual([
      { type: 'activity/SELECT' },
      { type: 'activity/SELECT_ERROR', payload: { id: 5001, message: expected } },
    ]);
    expect(result).toBe(rec.records[1]);
    expect(rec.getState().activity.selected).toBeUndefined();
  });

  it.each(failing('activity/plate/OFF001/ZZ999ZZ'))(
    'records %s by plate',
    async (_name, arrange, expected) => {
      const rec = signedInStore();
      arrange();
      await rec.dispatch(ActivityActions.selectPlate('ZZ999ZZ'));
      expect(rec.records[1]).toEqual({
        type: 'activity/SELECT_ERROR',
        payload: { plate: 'ZZ999ZZ', message: expected },
      });
      // toEqual above ignores keys set to undefined, so the absence of id is checked separately.
      expect(rec.getState().activity.selectError).not.toHaveProperty('id');
    },
  );
});

// The details screen that asked for a practice may be closed, or replaced by another, before the
// answer comes: a late answer must not become the practice that the screen on top shows and acts on.
describe('a late answer for a selection that is no longer wanted', () => {
  const slow = makeActivity({ practiceId: 5001, plate: 'AA111AA' });
  const fast = makeActivity({ practiceId: 5002, plate: 'BB222BB' });

  // The 150 ms delay lets the answer for 5001 arrive after the one for 5002; a late refusal must
  // be dropped just like a late success.
  it.each<[string, () => void]>([
    ['a success', () => stub.api('GET', 'activity/id/OFF001/5001', { json: slow, delayMs: 150 })],
    ['a failure', () => stub.api('GET', 'activity/id/OFF001/5001', { status: 404, json: refused, delayMs: 150 })],
  ])('is dropped when another practice was asked for since: %s', async (_name, arrange) => {
    arrange();
    stub.api('GET', 'activity/id/OFF001/5002', { json: fast });
    const rec = signedInStore();
    const first = rec.dispatch(ActivityActions.select(5001));
    rec.dispatch(ActivityActions.clearSelect());
    await rec.dispatch(ActivityActions.select(5002));
    const late = await first;

    // A dropped load still resolves, to its own start record and not to an outcome.
    expect(late).toEqual({ type: 'activity/SELECT' });
    // One notification record only: the dropped answer does not trigger a check either.
    expect(rec.types()).toEqual([
      'activity/SELECT',
      'activity/CLEAR_SELECT',
      'activity/SELECT',
      'notification/LIST_SUCCESS',
      'activity/SELECT_SUCCESS',
    ]);
    const { selected, selectError, selecting } = rec.getState().activity;
    expect(selected).toMatchObject({ practiceId: 5002, plate: 'BB222BB' });
    expect(selectError).toBeUndefined();
    expect(selecting).toBe(false);
  });

  it('is dropped when its screen closed, and a later selection by plate still lands', async () => {
    stub.api('GET', 'activity/id/OFF001/5001', { json: slow, delayMs: 100 });
    stub.api('GET', 'activity/plate/OFF001/BB222BB', { json: fast, delayMs: 300 });
    const rec = signedInStore();
    const first = rec.dispatch(ActivityActions.select(5001));
    rec.dispatch(ActivityActions.clearSelect());
    // No newer request exists when this answer comes, so clearSelect alone must be enough to make
    // it unwanted.
    await first;
    expect(rec.getState().activity.selected).toBeUndefined();

    await rec.dispatch(ActivityActions.selectPlate('BB222BB'));
    expect(rec.getState().activity.selected).toMatchObject({ practiceId: 5002 });
    expect(rec.types().filter((type) => type === 'activity/SELECT_SUCCESS')).toHaveLength(1);
  });
});

// The same for the list: a load for a list screen that closed, maybe for the workshop chosen
// before, must not fill the list that the screen opened since shows.
describe('a late answer for a list that is no longer wanted', () => {
  it.each<[string, unknown[]]>([
    ['a short list', [{ practiceId: 1 }]],
    ['a long list, its first rows included', longList(1)],
  ])('is dropped when the list was cleared and loaded again for another workshop: %s', async (_name, late) => {
    stub.api('GET', 'activity/list/OFF001', { json: late, delayMs: 150 });
    stub.api('GET', 'activity/list/OFF002', { json: [{ practiceId: 2 }] });
    const rec = signedInStore('OFF001');
    const first = rec.dispatch(ActivityActions.list());
    rec.dispatch(ActivityActions.clearList());
    rec.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier({ companyCode: 'OFF002' })));
    await rec.dispatch(ActivityActions.list());
    expect(await first).toEqual({ type: 'activity/LIST' });

    expect(rec.getState().activity).toMatchObject({ list: [{ practiceId: 2 }], loading: false });
    expect(rec.getState().activity.listError).toBeUndefined();
    // The trailing underscore leaves out the two LIST start records but would catch LIST_FIRST and
    // LIST_ERROR from the dropped load.
    expect(rec.types().filter((type) => type.startsWith('activity/LIST_'))).toEqual(['activity/LIST_SUCCESS']);
  });

  it('is dropped when a reload was started while it ran, whichever answer comes first', async () => {
    // The stub gives its answers in turn: id 1 at once to the first load, id 3 after 150 ms to the
    // reload.
    stub.api('GET', 'activity/list/OFF001', { json: [{ practiceId: 1 }] }, { json: [{ practiceId: 3 }], delayMs: 150 });
    const rec = signedInStore('OFF001');
    const first = rec.dispatch(ActivityActions.list());
    const reload = rec.dispatch(ActivityActions.list());
    await first;
    // The dropped answer must neither fill the list nor end loading, which now belongs to the
    // reload.
    expect(rec.getState().activity).toMatchObject({ list: [], loading: true });
    await reload;
    expect(rec.getState().activity).toMatchObject({ list: [{ practiceId: 3 }], loading: false });
  });
});
