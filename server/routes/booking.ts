/*
 * Answers which slots a supplier offers in a window and books a vehicle into one, or accepts it at
 * once. Both bookings pass through bookingRequest, which resolves supplier, work and practice and
 * yields the state to move to. A scheduled booking then counts the slot's bookings, records its
 * own and changes the practice in one transaction, while an immediate one only changes the
 * practice. Refusals are thrown as Failures, so a handler that returns has succeeded.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { availability, availabilityType, MAX_WINDOW_DAYS } from '../domain/availability';
import { at, compareDays, nearestDay, slotOfCalendarId, addDays } from '../domain/calendar';
import { supplierOf, type ServiceContext } from '../context';
import { activityOf, type PracticeRow, type SupplierRow } from '../db/repository';
import { Failures } from '../http/errors';
import {
  companyCodeField,
  contactShape,
  identifier,
  instant,
  kmField,
  objectBody,
  plateText,
  text,
  validContact,
  type Body,
} from '../http/validate';
import { requireStep, type Step } from '../domain/workflow';
import { plateNotFound } from './activity';

const takesBookings = (supplier: SupplierRow) => {
  if (supplier.booking !== 1) throw Failures.unprocessable('Il fornitore non accetta prenotazioni.');
};

export function bookingRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { repo } = ctx;
  const zone = ctx.settings.timeZone;

  const workOf = (supplier: SupplierRow, workId: number) => {
    const work = repo.supplierWork(supplier.code, workId);
    if (!work) throw Failures.unprocessable('Lavorazione non disponibile presso il fornitore.');
    return work;
  };

  /** The checks shared by both bookings, in the order: shape, supplier, work, practice, contents. */
  const bookingRequest = (request: FastifyRequest, step: Step) => {
    const body: Body = objectBody(request.body);
    const code = companyCodeField(body);
    const plate = plateText(text(body, 'vehiclePlate', { max: 16, required: true }));
    const workId = identifier(body, 'workId');
    // A missing contact passes here as undefined and is judged only by validContact below, after
    // supplier, work and state. A contact of the wrong shape is refused at once.
    const shape = body.contact === undefined ? undefined : contactShape(body.contact);
    const supplier = supplierOf(ctx, request, code);
    if (step === 'scheduledBooking') takesBookings(supplier);
    const work = workOf(supplier, workId);
    const [practice] = repo.practicesByPlate(supplier.code, plate);
    if (!practice) throw plateNotFound();
    // Refuses a step the practice's present state does not allow, and otherwise gives the state it
    // leads to.
    const { to } = requireStep(practice, step);
    const contact = validContact(shape);
    const km = kmField(body);
    return { body, supplier, work, practice, to, contact, km };
  };

  // Reads the practice again, because the row found by bookingRequest still holds the state from
  // before the change.
  const answer = (supplier: SupplierRow, practice: PracticeRow) => {
    const row = repo.practice(supplier.code, practice.id);
    return row ? activityOf(row) : {};
  };

  app.post('/booking/availability', async (request) => {
    const body = objectBody(request.body);
    const code = companyCodeField(body);
    const start = instant(body, 'start');
    const end = instant(body, 'end');
    const workId = identifier(body, 'workId');
    const supplier = supplierOf(ctx, request, code);
    takesBookings(supplier);
    workOf(supplier, workId);
    // A client sends its own local midnight, which can fall on the neighbouring day in this zone,
    // so the nearest day is taken.
    const first = nearestDay(start, zone);
    const last = nearestDay(end, zone);
    if (compareDays(last, first) < 0) throw Failures.invalid('La data di fine precede quella di inizio.');
    // Both ends count, so a window of exactly MAX_WINDOW_DAYS days still passes.
    if (compareDays(last, addDays(first, MAX_WINDOW_DAYS - 1)) > 0) {
      throw Failures.invalid(`Il periodo richiesto supera ${MAX_WINDOW_DAYS} giorni.`);
    }
    return availability(repo, supplier, first, last, ctx.now(), zone);
  });

  app.post('/booking/scheduled', async (request) => {
    const calendarId = identifier(objectBody(request.body), 'calendarId', 15);
    const { supplier, work, practice, to, contact, km } = bookingRequest(request, 'scheduledBooking');
    const slot = slotOfCalendarId(calendarId);
    // The id itself names a supplier, so it must match the one resolved from the request.
    // Otherwise a vehicle could be booked into another supplier's slot.
    if (!slot || slot.supplierNumber !== supplier.number) throw Failures.notFound('Fascia oraria inesistente.');
    const now = ctx.now();
    // Count, check and both writes belong together: a failure in changePractice must not leave a
    // booking behind for a practice still in its old state.
    const booked = repo.transaction(() => {
      // The range holds just this id, and a slot missing from the map counts as having no
      // bookings.
      const count = repo.bookingCounts(calendarId, calendarId).get(calendarId) ?? 0;
      const type = availabilityType(supplier, slot, count, now, zone);
      if (type === '') throw Failures.conflict('La fascia oraria scelta non è più disponibile.');
      repo.addBooking(calendarId, practice.id, type === 'overbooking', now);
      repo.changePractice(practice.id, { state: to, stateDate: at(slot.day, slot.time.start, zone).getTime(), contact, km, work });
      return type;
    });
    return { ...answer(supplier, practice), calendarId, overbooking: booked === 'overbooking' };
  });

  app.post('/booking/immediate', async (request) => {
    const { supplier, work, practice, to, contact, km } = bookingRequest(request, 'immediateBooking');
    repo.changePractice(practice.id, { state: to, stateDate: ctx.now(), contact, km, work });
    return answer(supplier, practice);
  });
}
