/*
 * Checks the loading of booking slots against an HTTP stub: the request sent, the actions
 * recorded, the value the thunk completes with and the state left behind. Each test prepares a
 * store with a supplier and a work, tells the stub what to answer and dispatches the load. The
 * later tests overlap a load with other actions, to fix which answers may still land: clearing the
 * slots does not stop a load, but a newer load does.
 */
import { makeServerError, makeSlot, makeSupplier, makeWork } from '@/test-support/factories';
import { answeredWith, sharedFailures, type FailureCase } from '@/test-support/failures';
import { startHttpStub, type HttpStub } from '@/test-support/httpStub';
import { recordingStore } from '@/test-support/recordingStore';
import { BookingActions, BookingEvents } from './booking';
import { ProfileEvents } from './profile';

// Local midnights in Rome: 1 May (UTC+2) and 31 July.
const start = new Date(2024, 4, 1);
const end = new Date(2024, 6, 31);
const slot = makeSlot({ calendarDate: undefined });
/**
 * The same slot as the service sends it. The date text has no offset, so it is read as local
 * midnight and is expected in the store as new Date(2024, 4, 20).
 */
const wireSlot = { ...slot, calendarDate: '2024-05-20T00:00:00' };

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  // Some tests read the first logged request or expect none at all, so the log must not carry
  // over.
  stub.reset();
  jest.restoreAllMocks();
});

/**
 * Both choices are made unless an option turns one off: { work: false } still selects the
 * supplier. The set-up actions are cleared from the record, so the load's first action is at index
 * 0.
 */
function storeWith({ supplier = true, work = true } = {}) {
  const rec = recordingStore();
  if (supplier) rec.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier()));
  if (work) rec.dispatch(BookingActions.selectWork(makeWork({ workId: 101 })));
  rec.clear();
  return rec;
}

describe('BookingActions.loadAvailability', () => {
  it('asks for the chosen work in the given period, without a notification check', async () => {
    stub.api('POST', 'booking/availability', { json: [wireSlot] });
    const rec = storeWith();
    // Not awaited yet, so that the loading flag can be read while the request is under way. The
    // start action is dispatched before the thunk first waits.
    const pending = rec.dispatch(BookingActions.loadAvailability(start, end));
    expect(rec.getState().booking.availabilityLoading).toBe(true);
    const result = await pending;

    expect(rec.types()).toEqual(['booking/LOAD_AVAILABILITY', 'booking/LOAD_AVAILABILITY_SUCCESS']);
    expect(result).toBe(rec.records[1]);
    const [sent] = stub.apiRequests();
    expect(sent).toMatchObject({ method: 'POST', path: 'booking/availability' });
    expect(sent!.headers['content-type']).toBe('application/json');
    // Compared as text, which fixes the date format too. The dates are sent in UTC: midnight of 1
    // May in Rome, two hours ahead, becomes 22:00 on 30 April, and 31 July becomes 22:00 on 30
    // July.
    expect(sent!.body).toBe(
      '{"companyCode":"OFF001","start":"2024-04-30T22:00:00.000Z","end":"2024-07-30T22:00:00.000Z","workId":101}',
    );
    expect(rec.getState().booking).toMatchObject({
      availabilityLoading: false,
      availability: [{ ...slot, calendarDate: new Date(2024, 4, 20) }],
    });
  });

  // The table is built while the tests are being declared, before beforeAll has assigned the stub.
  // It therefore holds functions: () => stub and each arrange step read the variable when the test
  // runs.
  it.each<FailureCase>([
    [
      'a refusal',
      () =>
        stub.api('POST', 'booking/availability', { status: 500, json: makeServerError('Calendario chiuso') }),
      answeredWith(500, makeServerError('Calendario chiuso')),
    ],
    ...sharedFailures(() => stub, 'POST', 'booking/availability'),
  ])('keeps the earlier slots and records %s', async (_name, arrange, expected) => {
    const rec = storeWith();
    // Gives the store slots to lose, so that the state check below can show a failure leaves them
    // in place.
    rec.dispatch(BookingEvents.LOAD_AVAILABILITY_SUCCESS([slot]));
    rec.clear();
    arrange();
    const result = await rec.dispatch(BookingActions.loadAvailability(start, end));
    // toEqual ignores keys whose value is undefined, so a start action with an undefined payload
    // still matches.
    expect(rec.records).toEqual([
      { type: 'booking/LOAD_AVAILABILITY' },
      { type: 'booking/LOAD_AVAILABILITY_ERROR', payload: expected },
    ]);
    expect(result).toBe(rec.records[1]);
    expect(rec.getState().booking).toMatchObject({
      availability: [slot],
      availabilityError: expected,
      availabilityLoading: false,
    });
  });

  it.each([
    ['no supplier', { supplier: false }],
    ['no work', { work: false }],
  ])('with %s asks nothing, completes with nothing and stays loading', async (_name, given) => {
    const rec = storeWith(given);
    const result = await rec.dispatch(BookingActions.loadAvailability(start, end));
    expect(result).toBeUndefined();
    expect(rec.types()).toEqual(['booking/LOAD_AVAILABILITY']);
    // The start action goes out before the supplier and the work are looked at, and no closing
    // action follows. A caller that gets undefined must not take it to mean that loading has
    // ended.
    expect(rec.getState().booking.availabilityLoading).toBe(true);
    expect(stub.requests).toEqual([]);
  });

  it('lands a late answer even after the availability was cleared', async () => {
    stub.api('POST', 'booking/availability', { json: [wireSlot], delayMs: 50 });
    const rec = storeWith();
    const pending = rec.dispatch(BookingActions.loadAvailability(start, end));
    // Falls within the stub's 50 ms delay. Clearing removes the slots but neither ends the load
    // nor resets its flag, so the answer still fills the list afterwards.
    rec.dispatch(BookingActions.clearAvailability());
    expect(rec.getState().booking.availabilityLoading).toBe(true);
    await pending;
    expect(rec.getState().booking.availability).toEqual([{ ...slot, calendarDate: new Date(2024, 4, 20) }]);
  });

  // Back from the date screen, another work, the date screen again: the first answer comes last.
  it.each<[string, Parameters<HttpStub['api']>[2]]>([
    ['a success', { json: [{ ...wireSlot, calendarId: 1 }], delayMs: 150 }],
    ['a failure', { status: 500, json: makeServerError('Errore'), delayMs: 150 }],
  ])('drops %s that comes after a newer load began', async (_name, late) => {
    // The first request gets the answer delayed by 150 ms, the second gets calendar 2 at once, so
    // the answers arrive in reverse order.
    stub.api('POST', 'booking/availability', late, { json: [{ ...wireSlot, calendarId: 2 }] });
    const rec = storeWith();
    const first = rec.dispatch(BookingActions.loadAvailability(start, end));
    rec.dispatch(BookingActions.clearAvailability());
    rec.dispatch(BookingActions.selectWork(makeWork({ workId: 102 })));
    await rec.dispatch(BookingActions.loadAvailability(start, end));
    // Awaited before the state is read, so the late answer has already come in. Without this the
    // checks below could pass merely because it was still on its way.
    expect(await first).toBeUndefined();

    const { availability, availabilityError, availabilityLoading } = rec.getState().booking;
    expect(availability?.map((s) => s.calendarId)).toEqual([2]);
    expect(availabilityError).toBeUndefined();
    expect(availabilityLoading).toBe(false);
    // With the two start actions filtered out, a single success remains: the dropped answer
    // dispatched nothing, whether it was a success or a failure.
    expect(rec.types().filter((type) => type !== 'booking/LOAD_AVAILABILITY')).toEqual([
      'booking/CLEAR_AVAILABILITY',
      'booking/SELECT_WORK',
      'booking/LOAD_AVAILABILITY_SUCCESS',
    ]);
  });
});
