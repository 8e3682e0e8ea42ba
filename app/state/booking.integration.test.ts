/*
 * Takes the booking steps through a signed-in store against a service running locally, then
 * selects the practice again to see what the service recorded. One service is started for all
 * tests and reset before each. A shared helper brings the store to the point where a category, a
 * work and the mileage are chosen, and each test goes on from there with its own kind of booking
 * or with a refusal.
 */
import { DateUtils } from '@/core/DateUtils';
import type { AvailabilitySlot, Supplier } from '@/services/types';
import { makeSlot } from '@/test-support/factories';
import { signedInStore } from '@/test-support/signIn';
import { seedFacts, startLocalService, type LocalService } from '@/test-support/workshopService';
import { ActionActions } from './action';
import { ActivityActions } from './activity';
import { BookingActions, BookingEvents } from './booking';
import { ProfileActions } from './profile';

const { SUPPLIER_CODES, SEED_PRACTICES } = seedFacts;

let service: LocalService;
beforeAll(async () => {
  service = await startLocalService();
});
afterAll(() => service.close());
// Two tests open the practice with plate FG303HL and the first leaves it as PRENOTATO, so each
// test has to begin from a reset service.
beforeEach(() => service.reset());

// The date screen's window: the first of this month to the last day of the month 60 days on.
const today = DateUtils.today();
const start = DateUtils.firstDayOfMonth(today);
/**
 * Run on 15 January 2024, the window would go from 1 January to 31 March, because 60 days on is 15
 * March.
 */
const end = DateUtils.lastDayOfMonth(DateUtils.add(today, 60, 'day'));

/**
 * Looks in the seed data, not in the service, so it finds a practice by its state before any
 * booking. A plate with no match gives undefined, and the test fails when it reads practiceId.
 */
const notExpected = (plate: string) =>
  SEED_PRACTICES.find(
    (p) => p.supplier === SUPPLIER_CODES.centro && p.state === 'NON_ATTESO' && p.plate === plate,
  )!;

/**
 * The selection must be awaited before the mileage is changed: changeKm does nothing while no
 * practice is selected, and an answer arriving later would replace the practice along with the new
 * value. The final clear empties the record of actions and leaves the state as prepared.
 */
async function wizardFor(practiceId: number, type: 'immediate' | 'scheduled') {
  const rec = await signedInStore();
  await rec.dispatch(ActivityActions.select(practiceId));
  rec.dispatch(BookingActions.selectType(type));
  const [category] = (rec.getState().profile.supplier as Supplier).categories!;
  rec.dispatch(BookingActions.selectCategory(category!));
  rec.dispatch(BookingActions.selectWork(category!.works![0]!));
  // A recognisable value, read back from the service later to show that the mileage travelled with
  // the booking.
  rec.dispatch(ActivityActions.changeKm(70123));
  rec.clear();
  return rec;
}

describe('bookings against the local service', () => {
  it('loads the availability of the chosen work and books a slot', async () => {
    const practice = notExpected('FG303HL');
    const rec = await wizardFor(practice.practiceId, 'scheduled');

    const loaded = await rec.dispatch(BookingActions.loadAvailability(start, end));
    expect(loaded?.type).toBe('booking/LOAD_AVAILABILITY_SUCCESS');
    const slots = rec.getState().booking.availability!;
    // JSON has no date type, so Date objects here show that the answer was converted on its way to
    // the store. An empty list would pass this line, but not the search for a slot that follows.
    expect(slots.every((s) => s.calendarDate instanceof Date)).toBe(true);
    const open = slots.find((s: AvailabilitySlot) => s.availabilityType === 'standard')!;
    expect(open).toBeDefined();
    rec.dispatch(BookingActions.selectDate(DateUtils.today()));
    rec.dispatch(BookingActions.selectTimeframe(open));
    rec.clear();

    const outcome = await rec.dispatch(ActionActions.scheduledBooking());
    // The exact sequence shows that the notification result is recorded before the booking is
    // reported as done.
    expect(rec.types()).toEqual(['action/EXECUTE', 'notification/LIST_SUCCESS', 'action/SUCCESS']);
    expect(outcome.payload).toMatchObject({ calendarId: open.calendarId });

    // No activity action was dispatched by the booking, so the store still holds the practice as
    // it was before. Selecting it again fetches the new state.
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    expect(rec.getState().activity.selected).toMatchObject({ state: 'PRENOTATO', km: 70123 });
  });

  it('books an immediate intervention', async () => {
    const practice = notExpected('FK505LM');
    const rec = await wizardFor(practice.practiceId, 'immediate');
    const outcome = await rec.dispatch(ActionActions.immediateBooking());
    expect(outcome.type).toBe('action/SUCCESS');
    await rec.dispatch(ActivityActions.select(practice.practiceId));
    expect(rec.getState().activity.selected).toMatchObject({ state: 'VEICOLO_ACCETTATO', km: 70123 });
  });

  it('records the refusal of a supplier that takes no bookings, keeping what it had', async () => {
    const rec = await wizardFor(notExpected('FG303HL').practiceId, 'scheduled');
    const earlier = [makeSlot()];
    rec.dispatch(BookingEvents.LOAD_AVAILABILITY_SUCCESS(earlier));
    const nord = rec.getState().profile.suppliers!.find((s) => s.companyCode === SUPPLIER_CODES.nord)!;
    // The supplier changes after the work was chosen, and the work stays, so the request still
    // goes out and it is the service that refuses it.
    rec.dispatch(ProfileActions.selectSupplier(nord));

    const outcome = await rec.dispatch(BookingActions.loadAvailability(start, end));
    expect(outcome?.type).toBe('booking/LOAD_AVAILABILITY_ERROR');
    expect(rec.getState().booking).toMatchObject({ availabilityLoading: false, availability: earlier });
    expect(rec.getState().booking.availabilityError).toMatchObject({
      kind: 'status',
      body: { QueryResult: [{ Description: 'Il fornitore non accetta prenotazioni.' }] },
    });
  });
});
