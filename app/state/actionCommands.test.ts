/*
 * Runs the command creators through a recording store against an HTTP stub and checks three things
 * together: the records dispatched, the requests sent and the state left behind. storeWith
 * prepares the supplier, practice, work and time slot, then empties the record list, so what a
 * test reads begins with the command's own EXECUTE. The stub is shared by all tests and reset
 * before each, which is why a test registers its answer before it dispatches.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Activity } from '@/services/types';
import {
  makeActivity,
  makeContact,
  makeServerError,
  makeSlot,
  makeSupplier,
  makeWork,
} from '@/test-support/factories';
import { answeredWith, sharedFailures, type FailureCase } from '@/test-support/failures';
import { startHttpStub, type HttpStub } from '@/test-support/httpStub';
import { recordingStore, type RecordingStore } from '@/test-support/recordingStore';
import { ActionActions } from './action';
import { CommandNotPossible } from './actionCommands';
import { ActivityActions, ActivityEvents } from './activity';
import { BookingActions } from './booking';
import { ProfileEvents } from './profile';

type Command = () => ReturnType<typeof ActionActions.accept>;
/**
 * The notification record comes before SUCCESS because the command dispatches that check first. It
 * does not await it, so this order also shows that the record is made during the dispatch itself.
 */
const DONE = ['action/EXECUTE', 'notification/LIST_SUCCESS', 'action/SUCCESS'];

let stub: HttpStub;
beforeAll(async () => {
  stub = await startHttpStub();
});
afterAll(() => stub.close());
beforeEach(() => {
  stub.reset();
  jest.restoreAllMocks();
});

interface Given {
  supplier?: boolean;
  selected?: Activity | null;
  work?: boolean;
  timeframe?: boolean;
}

/**
 * Each part is present unless a test turns it off. Defaults replace only undefined, so a store
 * without a practice needs selected: null; selected: undefined would bring back makeActivity().
 */
function storeWith({
  supplier = true,
  selected = makeActivity(),
  work = true,
  timeframe = true,
}: Given = {}) {
  const rec = recordingStore();
  const records: UnknownAction[] = [];
  if (supplier) records.push(ProfileEvents.SELECT_SUPPLIER(makeSupplier()));
  if (selected) records.push(ActivityEvents.SELECT_SUCCESS(selected));
  // The ids 101 and 9001 are set here because the booking bodies below repeat them as workId and
  // calendarId.
  if (work) records.push(BookingActions.selectWork(makeWork({ workId: 101 })));
  if (timeframe) records.push(BookingActions.selectTimeframe(makeSlot({ calendarId: 9001 })));
  records.forEach((record) => rec.dispatch(record));
  // Without this the setup records would come first and execute(rec) would return one of them in
  // place of EXECUTE.
  rec.clear();
  return rec;
}

const execute = (rec: RecordingStore) => rec.records[0];

describe('workflow commands', () => {
  it.each<[string, Command, string]>([
    ['accept', ActionActions.accept, 'action/accept'],
    ['beginWork', ActionActions.beginWork, 'action/beginWork'],
    ['endWork', ActionActions.endWork, 'action/endWork'],
    ['delivery', ActionActions.delivery, 'action/delivery'],
    ['run with a path', () => ActionActions.run('action/beginWork'), 'action/beginWork'],
  ])('%s sends its GET and reports the answer', async (_name, command, path) => {
    stub.api('GET', `${path}/OFF001/5001`, { json: { result: 'ok' } });
    const rec = storeWith();
    const pending = rec.dispatch(command());
    // Checked before the await: EXECUTE is dispatched synchronously, so the busy flag is up before
    // any answer can arrive.
    expect(rec.getState().action.loading).toBe(true);
    const result = await pending;

    expect(rec.types()).toEqual(DONE);
    // The payload is the bare path; company code and practice id appear only in the request, as in
    // action/accept against action/accept/OFF001/5001.
    expect(execute(rec)).toEqual({ type: 'action/EXECUTE', payload: path });
    expect(result).toEqual({ type: 'action/SUCCESS', payload: { result: 'ok' } });
    expect(stub.apiRequests()).toEqual([
      expect.objectContaining({ method: 'GET', path: `${path}/OFF001/5001`, body: '' }),
    ]);
    // The strict comparison also proves that no error or kept key was added on the way.
    expect(rec.getState().action).toStrictEqual({ loading: false, activity: { result: 'ok' } });
  });

  it('leaves the practice as it was: its new state comes with the next load', async () => {
    stub.api('GET', 'action/accept/OFF001/5001', { json: true });
    const rec = storeWith();
    const before = rec.getState().activity;
    await rec.dispatch(ActionActions.accept());
    expect(rec.getState().activity).toBe(before);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['zero', 0],
    ['an empty text', ''],
  ])('stores an answer of %s as it is', async (_name, answer) => {
    stub.api('GET', 'action/endWork/OFF001/5001', { json: answer });
    const rec = storeWith();
    // These answers are all absent to isPresent, yet the command still ends in SUCCESS: a falsy
    // answer is not a failure, only a rejected send is.
    const result = await rec.dispatch(ActionActions.endWork());
    expect(result).toEqual({ type: 'action/SUCCESS', payload: answer });
    expect(rec.getState().action).toStrictEqual({ loading: false, activity: answer });
  });

  it.each<FailureCase>([
    [
      'a refusal, with its descriptions',
      () =>
        stub.api('GET', 'action/delivery/OFF001/5001', {
          status: 422,
          json: makeServerError('Stato non valido', 'Riprovare'),
        }),
      answeredWith(422, makeServerError('Stato non valido', 'Riprovare')),
    ],
    ...sharedFailures(() => stub, 'GET', 'action/delivery/OFF001/5001'),
  ])('reports %s as an error, without a notification check', async (_name, arrange, expected) => {
    arrange();
    const rec = storeWith();
    const result = await rec.dispatch(ActionActions.delivery());
    // The full list rules out a notification record and action/KEPT as well: notifications are
    // asked for only after send resolves, so a failure skips them.
    expect(rec.records).toEqual([
      { type: 'action/EXECUTE', payload: 'action/delivery' },
      { type: 'action/ERROR', payload: expected },
    ]);
    expect(result).toBe(rec.records[1]);
    expect(rec.getState().action).toStrictEqual({ loading: false, error: expected });
  });
});

describe('ActionActions.customerNotice', () => {
  it('posts the contact as edited, with fields the app does not know', async () => {
    stub.api('POST', 'action/customerNotice/OFF001/5001', { json: { sent: true } });
    // note is the extra field: it enters with the loaded practice and must survive the edit below
    // and reach the body.
    const rec = storeWith({ selected: makeActivity({ contact: makeContact({ note: 'cortile' }) }) });
    rec.dispatch(ActivityActions.changeContact({ email: 'nuova@example.it', preference: 'sms' }));
    rec.clear();
    const result = await rec.dispatch(ActionActions.customerNotice());

    expect(rec.types()).toEqual(DONE);
    expect(execute(rec)).toEqual({ type: 'action/EXECUTE', payload: 'action/customerNotice' });
    expect(result).toEqual({ type: 'action/SUCCESS', payload: { sent: true } });
    const [sent] = stub.apiRequests();
    expect(sent).toMatchObject({ method: 'POST', path: 'action/customerNotice/OFF001/5001' });
    // Compared as text, which pins key order too: the edited email and preference keep their
    // places and note stays last.
    expect(sent!.body).toBe(
      '{"fullName":"Rossi Mario","email":"nuova@example.it","phone":"3331234567","preference":"sms","note":"cortile"}',
    );
  });
});

describe('bookings', () => {
  // The bodies are compared as text, so the order of keys counts. All rows run with a time slot
  // chosen, yet calendarId 9001 appears only in the scheduled body. In the last row contact and km
  // are undefined, and JSON leaves such keys out instead of sending null.
  it.each<[string, Command, string, Activity, string]>([
    [
      'an immediate booking, without calendarId',
      ActionActions.immediateBooking,
      'booking/immediate',
      makeActivity(),
      '{"companyCode":"OFF001","vehiclePlate":"AB123CD","workId":101,"contact":{"fullName":"Rossi Mario","email":"mario.rossi@example.it","phone":"3331234567","preference":"email"},"km":42000}',
    ],
    [
      'a scheduled booking, calendarId first',
      ActionActions.scheduledBooking,
      'booking/scheduled',
      makeActivity(),
      '{"calendarId":9001,"companyCode":"OFF001","vehiclePlate":"AB123CD","workId":101,"contact":{"fullName":"Rossi Mario","email":"mario.rossi@example.it","phone":"3331234567","preference":"email"},"km":42000}',
    ],
    [
      'a booking for a practice without km or contact',
      ActionActions.immediateBooking,
      'booking/immediate',
      makeActivity({ km: undefined, contact: undefined }),
      '{"companyCode":"OFF001","vehiclePlate":"AB123CD","workId":101}',
    ],
  ])('%s sends its body in order', async (_name, command, path, selected, body) => {
    // Unlike the workflow steps, a booking's path holds no company code or practice id; the body
    // names the vehicle by its plate.
    stub.api('POST', path, { json: { bookingId: 1 } });
    const rec = storeWith({ selected });
    const result = await rec.dispatch(command());
    expect(rec.types()).toEqual(DONE);
    expect(execute(rec)).toEqual({ type: 'action/EXECUTE', payload: path });
    expect(result).toEqual({ type: 'action/SUCCESS', payload: { bookingId: 1 } });
    expect(stub.apiRequests()).toEqual([expect.objectContaining({ method: 'POST', path, body })]);
  });

  it('sends the contact and km as changed on the contact form', async () => {
    stub.api('POST', 'booking/immediate', { json: {} });
    const rec = storeWith();
    rec.dispatch(ActivityActions.changeContact({ phone: '0612345' }));
    rec.dispatch(ActivityActions.changeKm(50500));
    await rec.dispatch(ActionActions.immediateBooking());
    expect(JSON.parse(stub.apiRequests()[0]!.body)).toMatchObject({
      contact: { phone: '0612345' },
      km: 50500,
    });
  });

  it('leaves the booking choices as they were', async () => {
    stub.api('POST', 'booking/scheduled', { json: {} });
    const rec = storeWith();
    const before = rec.getState().booking;
    await rec.dispatch(ActionActions.scheduledBooking());
    expect(rec.getState().booking).toBe(before);
  });
});

describe('a command whose guard fails', () => {
  // A practice is selected, but isPresent counts id 0 as absent, so only selected.practiceId is
  // reported.
  const noId = makeActivity({ practiceId: 0 });
  const noContact = makeActivity({ contact: undefined });
  // The last column is the exact content and order of missing. Without a practice, the workflow
  // guard reports both selected and selected.practiceId, as the optional chaining yields
  // undefined; the booking guards do not ask for the id and report selected alone.
  it.each<[string, Command, Given, string[]]>([
    ['accept without supplier', ActionActions.accept, { supplier: false }, ['supplier']],
    [
      'beginWork without practice',
      ActionActions.beginWork,
      { selected: null },
      ['selected', 'selected.practiceId'],
    ],
    ['endWork for a practice id of zero', ActionActions.endWork, { selected: noId }, ['selected.practiceId']],
    [
      'delivery without supplier or practice',
      ActionActions.delivery,
      { supplier: false, selected: null },
      ['supplier', 'selected', 'selected.practiceId'],
    ],
    [
      'customerNotice without contact',
      ActionActions.customerNotice,
      { selected: noContact },
      ['selected.contact'],
    ],
    ['immediateBooking without work', ActionActions.immediateBooking, { work: false }, ['booking.work']],
    ['immediateBooking without practice', ActionActions.immediateBooking, { selected: null }, ['selected']],
    [
      'scheduledBooking without time slot',
      ActionActions.scheduledBooking,
      { timeframe: false },
      ['booking.timeframe'],
    ],
    ['scheduledBooking without supplier', ActionActions.scheduledBooking, { supplier: false }, ['supplier']],
  ])('%s sends nothing and ends in an error', async (_name, command, given, missing) => {
    const rec = storeWith(given);
    const result = await rec.dispatch(command());
    expect(rec.types()).toEqual(['action/EXECUTE', 'action/ERROR']);
    expect(result).toBe(rec.records[1]);
    const error = rec.getState().action.error as CommandNotPossible;
    expect(error).toBeInstanceOf(CommandNotPossible);
    expect(error.missing).toEqual(missing);
    expect(rec.getState().action.loading).toBe(false);
    // The command returns right after the failed guard, before send and before the notification
    // check, so the stub must have seen nothing.
    expect(stub.requests).toEqual([]);
  });

  it('does not stop an immediate booking that needs no time slot', async () => {
    stub.api('POST', 'booking/immediate', { json: {} });
    // The immediate guard does not name booking.timeframe, and its send never reads it.
    const rec = storeWith({ timeframe: false });
    const result = await rec.dispatch(ActionActions.immediateBooking());
    expect(result.type).toBe('action/SUCCESS');
  });

  it('sees a supplier chosen just before it was dispatched', async () => {
    stub.api('GET', 'action/accept/OFF001/5001', { json: 1 });
    const rec = storeWith({ supplier: false });
    rec.dispatch(ProfileEvents.SELECT_SUPPLIER(makeSupplier()));
    // State is read inside the thunk, after EXECUTE, so a choice made just before the dispatch
    // counts.
    const result = await rec.dispatch(ActionActions.accept());
    expect(result.type).toBe('action/SUCCESS');
  });
});
