/*
 * Calls the service facades against a local HTTP stub and checks what goes over the wire: method,
 * path and exact body. One stub is shared by all the cases and reset before each. A case scripts
 * an answer for the path it expects, awaits the call, then reads the last request recorded. The
 * final case follows a failure the other way, from the service's answer back to the caller.
 */
import { answeredWith } from '@/test-support/failures';
import { type HttpStub, startHttpStub } from '@/test-support/httpStub';
import { ActionService } from './ActionService';
import { ActivityService } from './ActivityService';
import { BookingService } from './BookingService';
import { ProfileService } from './ProfileService';

let server: HttpStub;

beforeAll(async () => {
  server = await startHttpStub();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

/**
 * The assertion holds only after a call has been awaited; straight after a reset there is no
 * request to read.
 */
const last = () => server.requests[server.requests.length - 1]!;

describe('request paths', () => {
  // Values are encoded as single path segments: the slash in AB/123 becomes %2F and does not split
  // the path. That also keeps ../.. in place, since ..%2F.. is no dot segment, while a bare ..
  // removes OFF01 from the path.
  it.each([
    ['the list with no supplier', () => ActivityService.list(undefined), 'GET', '/api/activity/list/'],
    ['the list', () => ActivityService.list('OFF01'), 'GET', '/api/activity/list/OFF01'],
    ['a practice by numeric id', () => ActivityService.getById('OFF01', 1234), 'GET', '/api/activity/id/OFF01/1234'],
    ['a plate with a space', () => ActivityService.getByPlate('OFF01', 'AB 123CD'), 'GET', '/api/activity/plate/OFF01/AB%20123CD'],
    ['a plate with a slash', () => ActivityService.getByPlate('OFF01', 'AB/123'), 'GET', '/api/activity/plate/OFF01/AB%2F123'],
    // URLs drop dot segments whatever their encoding; ".." can only fall back to the endpoint's own root.
    ['a plate of two dots', () => ActivityService.getByPlate('OFF01', '..'), 'GET', '/api/activity/plate/'],
    ['a plate with dots and a slash', () => ActivityService.getByPlate('OFF01', '../..'), 'GET', '/api/activity/plate/OFF01/..%2F..'],
    ['the profile', () => ProfileService.getProfile(), 'GET', '/api/profile'],
    ['a workflow command', () => ActionService.run('action/beginWork', 'OFF 1', 77), 'GET', '/api/action/beginWork/OFF%201/77'],
    ['the customer notice', () => ActionService.customerNotice('OFF01', '77', {}), 'POST', '/api/action/customerNotice/OFF01/77'],
  ])('%s', async (_name, call, method, path) => {
    // The empty object only lets the call finish; what the facade returns is not checked here.
    server.on(method, path, { json: {} });
    await call();
    expect([last().method, last().path]).toEqual([method, path]);
  });
});

describe('request bodies', () => {
  const contact = { fullName: 'Rossi Mario', email: 'm@r.it', phone: '333', preference: 'sms', extra: { note: 'x' } };

  // Months count from zero, so 2 is March and 4 is May. The expected text needs the tests to run
  // in Rome's time zone: by 31 May summer time applies, and local midnight is 22:00 UTC of the day
  // before, not 23:00.
  it('writes the availability window as UTC instants with milliseconds', async () => {
    server.on('POST', '/api/booking/availability', { json: [] });
    // Local midnight of 1 March in Rome is 23:00 UTC of the last day of February.
    await BookingService.availability({
      companyCode: 'OFF01',
      start: new Date(2021, 2, 1),
      end: new Date(2021, 4, 31),
      workId: 5,
    });
    expect(last().body).toBe(
      '{"companyCode":"OFF01","start":"2021-02-28T23:00:00.000Z","end":"2021-05-30T22:00:00.000Z","workId":5}',
    );
  });

  it('writes a scheduled booking in field order, with the contact whole', async () => {
    server.on('POST', '/api/booking/scheduled', { json: true });
    await BookingService.scheduled({ calendarId: 9, companyCode: 'OFF01', vehiclePlate: 'AB123CD', workId: '5', contact, km: 0 });
    // The text workId keeps its quotes, and a km of 0 is sent, not dropped as if it were absent.
    expect(last().body).toBe(
      `{"calendarId":9,"companyCode":"OFF01","vehiclePlate":"AB123CD","workId":"5","contact":${JSON.stringify(contact)},"km":0}`,
    );
  });

  it('leaves absent fields out of an immediate booking', async () => {
    server.on('POST', '/api/booking/immediate', { json: true });
    await BookingService.immediate({ companyCode: 'OFF01', vehiclePlate: 'AB123CD', workId: 5, contact: undefined, km: undefined });
    // JSON.stringify leaves out properties whose value is undefined; a null would have been
    // written.
    expect(last().body).toBe('{"companyCode":"OFF01","vehiclePlate":"AB123CD","workId":5}');
  });

  it('sends the customer notice contact with every field it holds', async () => {
    server.on('POST', '/api/action/customerNotice/OFF01/77', { json: true });
    await ActionService.customerNotice('OFF01', 77, contact);
    // Compares the parsed body, so unlike the bookings above the order of the fields is free here.
    expect(JSON.parse(last().body)).toEqual(contact);
  });

  it('orders the photo request its own way and keeps a numeric id a number', async () => {
    server.on('POST', '/api/activity/savephoto', { json: { saved: true } });
    await expect(ActionService.sendPhoto('OFF01', 'AB123CD', 'QUJD', 77)).resolves.toEqual({ saved: true });
    // The body order differs from the argument order, which is company, plate, photo, practice.
    expect(last().body).toBe('{"photoBase64":"QUJD","plate":"AB123CD","companyCode":"OFF01","practiceId":77}');
  });
});

describe('failures', () => {
  it('passes a server error on unchanged, inside its failure', async () => {
    const error = { QueryResult: [{ Description: 'Stato non valido' }], Code: 'X' };
    server.on('GET', '/api/action/accept/OFF01/1', { status: 409, json: error });
    // The whole decoded body reaches the caller inside the failure, including Code, a field that
    // the client's own text reading does not use.
    await expect(ActionService.run('action/accept', 'OFF01', 1)).rejects.toEqual(answeredWith(409, error));
  });
});
