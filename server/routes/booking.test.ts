/*
 * Runs the availability, scheduled and immediate booking routes against a real service whose clock
 * starts at NOW, so which slots have begun and which dates are stamped can be worked out in
 * advance. Each test starts from a reset seed and a new sign-in. The helpers build valid requests,
 * and the tests override single fields to provoke refusals. Expected days and times are computed
 * with local Date getters, so the process must run in the service's zone.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { FULL_SLOT, SUPPLIER_CODES, appointment, seedPractice } from '../seed';
import { DEFAULT_TIME_ZONE } from '../settings';
import type { RunningService } from '../service';
import { api, control, descriptions, signIn, startTestService, testClock } from '../test-support/harness';

const CENTRO = SUPPLIER_CODES.centro;
const NORD = SUPPLIER_CODES.nord;
const HOUR = 3600_000;

// Wednesday 27 January 2027, 10:00 in the service's zone (the zone `npm run test:service` runs in). Sixty days on is 28 March, so the
// app's window runs from 1 January to 31 March and crosses two month ends.
const NOW = new Date(2027, 0, 27, 10, 0).getTime();
/**
 * Both ends are local midnights and both days belong to the window: 1 January is a holiday and 31
 * March an ordinary Wednesday.
 */
const WINDOW = { start: new Date(2027, 0, 1), end: new Date(2027, 2, 31) };
const HOLIDAYS = ['2027-01-01', '2027-01-06', '2027-03-29']; // New Year, Epiphany, Easter Monday

interface Slot {
  calendarId: number;
  calendarDate: string;
  startTime: string;
  endTime: string;
  availabilityType: string;
  booked: number;
}

/**
 * Uses the local getters, not toISOString, which would give the UTC day: local midnight of 2
 * February in a zone ahead of UTC would read as 1 February. The padding makes keys comparable with
 * the HOLIDAYS strings.
 */
const keyOf = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
/**
 * Joins the day of calendarDate with startTime, because the clock time inside calendarDate is not
 * the slot's start. A slot of 27 January with startTime 08:30 gives 08:30 local time that day,
 * which is before NOW.
 */
const slotStart = (s: Slot) => {
  const [h, m] = s.startTime.split(':').map(Number);
  const day = new Date(s.calendarDate);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, m).getTime();
};

const contact = { fullName: 'Gallo Sara', email: 'sara.gallo@example.com', phone: '3486667788', preference: 'sms' };

describe('availability and bookings', () => {
  let service: RunningService;
  let token: string;
  before(async () => {
    service = await startTestService({ clock: testClock(NOW).now });
  });
  // Tests book slots and move practices on, so without the reset the booked counts and states
  // would depend on the order of the tests.
  beforeEach(async () => {
    await control(service, 'POST', 'reset');
    token = await signIn(service);
  });
  after(() => service.close());

  // For queries that must succeed: it asserts status 200 and shows the answer's body on failure.
  // The refusal tests call api directly instead.
  const availability = async (start: Date, end: Date, code: string = CENTRO, workId: number | string = 101) => {
    const answer = await api<Slot[]>(service, token, 'POST', 'booking/availability', {
      companyCode: code,
      start: start.toISOString(),
      end: end.toISOString(),
      workId,
    });
    assert.equal(answer.status, 200, JSON.stringify(answer.body));
    return answer.body;
  };
  // Asks for a window of one day and picks the slot by start time and day. If there is none the
  // result is undefined despite the type, and the test fails at its first property access.
  const slotAt = async (day: Date, startTime: string) =>
    (await availability(day, day)).find((s) => s.startTime === startTime && keyOf(new Date(s.calendarDate)) === keyOf(day))!;
  // Sends a complete valid request by default. Since extra is spread last it can replace any
  // field, the plate and supplier included, and an undefined value there takes the field out of
  // the request.
  const book = (calendarId: number, plate: string, extra: object = {}) =>
    api(service, token, 'POST', 'booking/scheduled', { calendarId, companyCode: CENTRO, vehiclePlate: plate, workId: 201, contact, km: 40100, ...extra });

  it('answers every day but Sundays over a window that crosses month ends, each with several slots', async () => {
    const slots = await availability(WINDOW.start, WINDOW.end);
    const expectedDays: string[] = [];
    // Steps by calendar day rather than by 24 hours, so d stays at local midnight across a clock
    // change. Day 32 of January rolls over to 1 February by itself.
    for (let d = new Date(WINDOW.start); d <= WINDOW.end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
      if (d.getDay() !== 0) expectedDays.push(keyOf(d));
    }
    const days = [...new Set(slots.map((s) => keyOf(new Date(s.calendarDate))))];
    // A Set keeps the order of first insertion, so this also proves that the days arrive in
    // ascending order.
    assert.deepEqual(days, expectedDays);
    for (const day of days) {
      const ofDay = slots.filter((s) => keyOf(new Date(s.calendarDate)) === day);
      assert.ok(ofDay.length >= 2, `${day} has ${ofDay.length} slots`);
      assert.ok(ofDay.every((s) => /^\d{2}:\d{2}$/.test(s.startTime) && s.startTime < s.endTime));
      // Zero-padded HH:MM texts sort in time order, so plain string sorting is enough to check
      // that a day's slots run from early to late.
      assert.deepEqual(ofDay.map((s) => s.startTime), [...ofDay.map((s) => s.startTime)].sort());
    }
    // Ids must be unique over the whole window, not just within a day, because a booking names its
    // slot by calendarId alone.
    assert.equal(new Set(slots.map((s) => s.calendarId)).size, slots.length);
  });

  it('dates each slot by its day in a way that reads the same in zones up to 11 hours from ours', async () => {
    for (const slot of await availability(WINDOW.start, WINDOW.end)) {
      const date = new Date(slot.calendarDate);
      assert.match(slot.calendarDate, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
      const day = keyOf(date);
      // A date stamped at noon passes, since it moves to 01:00 and 23:00 of the same day. One
      // stamped at midnight would fall on the day before when shifted by -11 hours.
      for (const shift of [-11 * HOUR, 11 * HOUR]) assert.equal(keyOf(new Date(date.getTime() + shift)), day, slot.calendarDate);
    }
  });

  it('closes the slots that have begun and those of holidays, and offers the others', async () => {
    for (const slot of await availability(WINDOW.start, WINDOW.end)) {
      const day = keyOf(new Date(slot.calendarDate));
      // A slot starting exactly at NOW counts as begun, so the 10:00 start of 27 January would be
      // closed while a later one that day stays open.
      const closed = slotStart(slot) <= NOW || HOLIDAYS.includes(day);
      if (closed) assert.equal(slot.availabilityType, '', `${day} ${slot.startTime}`);
      else assert.ok(['standard', 'overbooking'].includes(slot.availabilityType), `${day} ${slot.startTime}`);
    }
  });

  it('reads the window days the same for a client in another time zone', async () => {
    const local = await availability(new Date(2027, 1, 26), new Date(2027, 2, 2));
    // Offsets are relative to the service's zone. For +9 hours the client's midnight of 26
    // February is 15:00 on 25 February here, and for -5 hours it is 05:00 on the 26th. Both must
    // be read as 26 February, so the server has to round to the nearest day instead of cutting off
    // the time.
    for (const offset of [-5 * HOUR, +1 * HOUR, +9 * HOUR]) {
      // The client's local midnight of the same days, seen from here.
      const shifted = await availability(new Date(new Date(2027, 1, 26).getTime() - offset), new Date(new Date(2027, 2, 2).getTime() - offset));
      assert.deepEqual(shifted.map((s) => s.calendarId), local.map((s) => s.calendarId));
    }
  });

  it('answers the seeded full slot as overbooking, then closes it after one overbooking', async () => {
    const { day, start } = appointment(FULL_SLOT, NOW, DEFAULT_TIME_ZONE);
    // The appointment's month counts from 1 and Date's from 0, hence the subtraction.
    const full = await slotAt(new Date(day.year, day.month - 1, day.day), start);
    assert.equal(full.availabilityType, 'overbooking');
    const overbooked = await book(full.calendarId, 'FG303HL');
    assert.equal(overbooked.status, 200);
    assert.equal(overbooked.body.overbooking, true);
    assert.equal((await slotAt(new Date(day.year, day.month - 1, day.day), start)).availabilityType, '');
    const refused = await book(full.calendarId, 'FH404JK');
    assert.equal(refused.status, 409);
    assert.deepEqual(descriptions(refused.body), ['La fascia oraria scelta non è più disponibile.']);
    // The refusal must come before any write: the second vehicle keeps the state it had, with no
    // booking made for it.
    assert.equal((await api(service, token, 'GET', `activity/plate/${CENTRO}/FH404JK`)).body.state, 'NON_ATTESO');
  });

  it('books an ordinary slot until its capacity is used up, then as overbooking', async () => {
    const day = new Date(2027, 1, 2); // a Tuesday ahead
    const first = await slotAt(day, '14:30');
    assert.deepEqual([first.availabilityType, first.booked], ['standard', 0]);
    // The plate is sent in lower case on purpose: the server has to normalise it before it looks
    // for the practice.
    const booked = await book(first.calendarId, 'fg303hl');
    assert.equal(booked.status, 200);
    assert.equal(booked.body.state, 'PRENOTATO');
    // The practice is dated by the start of its slot, 2 February at 14:30, and not by the moment
    // of booking, which is 27 January.
    assert.equal(booked.body.stateDate, new Date(2027, 1, 2, 14, 30).toISOString());
    assert.equal(booked.body.overbooking, false);
    assert.deepEqual(booked.body.contact, contact);
    assert.equal(booked.body.km, 40100);
    assert.equal(booked.body.workId, 201);
    assert.equal(booked.body.workDescription, 'Cambio pneumatici');
    // The second booking brings the count from 1 to 2 and still fits, so this slot's capacity is
    // two. The next read shows overbooking, and the third booking is marked as such.
    assert.equal((await book(first.calendarId, 'FH404JK')).body.overbooking, false);
    const full = await slotAt(day, '14:30');
    assert.deepEqual([full.availabilityType, full.booked], ['overbooking', 2]);
    assert.equal((await book(first.calendarId, 'FK505LM')).body.overbooking, true);
  });

  it('gives the slot back when a future appointment is accepted early', async () => {
    const seeded = seedPractice(CENTRO, 'PRENOTATO'); // booked on the next working day
    const before = (await api(service, token, 'GET', `activity/id/${CENTRO}/${seeded.practiceId}`)).body;
    const date = new Date(before.stateDate);
    const time = `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`;
    // Read before the acceptance, so the test compares a difference and does not depend on how
    // many bookings the seed puts in that slot.
    const bookedBefore = (await slotAt(date, time)).booked;
    assert.equal((await api(service, token, 'GET', `action/accept/${CENTRO}/${seeded.practiceId}`)).status, 200);
    assert.equal((await slotAt(date, time)).booked, bookedBefore - 1);
  });

  it('accepts an unexpected vehicle at once with an immediate booking, at any supplier', async () => {
    // NORD refuses scheduled bookings, yet an immediate one must work there, because that path
    // skips the check of the supplier's booking flag.
    for (const [code, plate, workId] of [[CENTRO, 'FH404JK', 102], [NORD, 'EC726KP', 202]] as const) {
      const answer = await api(service, token, 'POST', 'booking/immediate', { companyCode: code, vehiclePlate: plate, workId, contact, km: 1234.5 });
      assert.equal(answer.status, 200, JSON.stringify(answer.body));
      assert.equal(answer.body.state, 'VEICOLO_ACCETTATO');
      // With no slot involved, the practice is dated by the service's clock, which still stands at
      // NOW.
      assert.equal(answer.body.stateDate, new Date(NOW).toISOString());
      assert.deepEqual(answer.body.contact, contact);
      assert.equal(answer.body.km, 1234.5);
      assert.equal(answer.body.workId, workId);
    }
  });

  // Each row gives the fields to change in a valid request, the expected status and the first
  // description. The ids read as supplier number, date and start time: 1202701270830 is supplier 1
  // on 27 January 2027 at 08:30, already past at 10:00. The statuses separate malformed fields
  // (400) from well-formed but unacceptable values (422), so a mileage sent as text gets 400 and a
  // mileage of zero gets 422.
  const scheduledRefusals: [string, () => object, number, string][] = [
    ['a slot that has begun', () => ({ calendarId: 1202701270830 }), 409, 'La fascia oraria scelta non è più disponibile.'],
    ['a holiday slot', () => ({ calendarId: 1202703291000 }), 409, 'La fascia oraria scelta non è più disponibile.'],
    ['a slot that does not exist on a Sunday', () => ({ calendarId: 1202701311000 }), 404, 'Fascia oraria inesistente.'],
    ['a slot at a time the workshop has none', () => ({ calendarId: 1202702020700 }), 404, 'Fascia oraria inesistente.'],
    ['a slot of another supplier', () => ({ calendarId: 2202702021000 }), 404, 'Fascia oraria inesistente.'],
    ['a supplier that takes no bookings', () => ({ companyCode: NORD, vehiclePlate: 'EC726KP' }), 422, 'Il fornitore non accetta prenotazioni.'],
    ['a work the supplier does not offer', () => ({ workId: 999 }), 422, 'Lavorazione non disponibile presso il fornitore.'],
    ['a vehicle that is already booked', () => ({ vehiclePlate: 'GD707NP' }), 409, 'Operazione non consentita: la pratica 1007 è nello stato "Prenotato".'],
    ['an unknown plate', () => ({ vehiclePlate: 'ZZ000ZZ' }), 404, 'Nessuna pratica per la targa indicata.'],
    ['a contact without a name', () => ({ contact: { ...contact, fullName: '' } }), 422, 'Inserire cognome / nome'],
    ['no contact', () => ({ contact: undefined }), 400, 'Il campo contact deve essere un oggetto.'],
    ['a mileage of zero', () => ({ km: 0 }), 422, 'Inserire un chilometraggio valido'],
    ['no mileage', () => ({ km: undefined }), 422, 'Inserire un chilometraggio valido'],
    ['a mileage as text', () => ({ km: '40100' }), 400, 'Il campo km deve essere un numero.'],
    ['no calendarId', () => ({ calendarId: undefined }), 400, 'Il campo calendarId è obbligatorio.'],
    ['a supplier of another user', () => ({ companyCode: SUPPLIER_CODES.sud }), 403, "Il fornitore indicato non è associato all'utente."],
  ];
  for (const [name, change, status, description] of scheduledRefusals) {
    it(`refuses a scheduled booking for ${name} with ${status}`, async () => {
      // The base request is for 2 February at 10:00, an open Tuesday slot, so the refusal is due
      // to the row's change and not to the slot.
      const answer = await book(1202702021000, 'FG303HL', change());
      assert.equal(answer.status, status, JSON.stringify(answer.body));
      assert.equal(descriptions(answer.body)[0], description);
      // Whichever row ran, a refusal must not leave a practice half changed: 1003 still has to be
      // in NON_ATTESO.
      assert.equal((await api(service, token, 'GET', `activity/id/${CENTRO}/1003`)).body.state, 'NON_ATTESO');
    });
  }

  // The long window runs from 1 January to 1 September, 244 days counting both ends. The two
  // windows with bad limits are well-formed instants, so they fail on the comparison of days and
  // not on parsing.
  const availabilityRefusals: [string, object, number][] = [
    ['an end before the start', { start: new Date(2027, 1, 10).toISOString(), end: new Date(2027, 1, 9).toISOString() }, 400],
    ['a window longer than 200 days', { start: new Date(2027, 0, 1).toISOString(), end: new Date(2027, 8, 1).toISOString() }, 400],
    ['a start that is no date', { start: '27/01/2027' }, 400],
    ['a start that is a number', { start: NOW }, 400],
    ['a supplier that takes no bookings', { companyCode: NORD }, 422],
    ['an unknown work', { workId: 4242 }, 422],
    ['a work id that is no identifier', { workId: 'tagliando' }, 400],
    ['a supplier of another user', { companyCode: SUPPLIER_CODES.sud }, 403],
  ];
  for (const [name, change, status] of availabilityRefusals) {
    it(`refuses availability for ${name} with ${status}`, async () => {
      // The row's fields come last and replace the valid ones, so a row that only names workId
      // keeps a correct window and supplier.
      const body = { companyCode: CENTRO, start: WINDOW.start.toISOString(), end: WINDOW.end.toISOString(), workId: 101, ...change };
      const answer = await api(service, token, 'POST', 'booking/availability', body);
      assert.equal(answer.status, status);
      assert.equal(descriptions(answer.body).length, 1);
    });
  }
});
