import { addDays, at, calendarIdOf, compareDays, isHoliday, slotTimes, type Day, type SlotRef } from './calendar';
import type { Repository, SupplierRow } from '../db/repository';

export type AvailabilityType = 'standard' | 'overbooking' | '';

export interface AvailabilitySlot {
  calendarId: number;
  calendarDate: string;
  startTime: string;
  endTime: string;
  availabilityType: AvailabilityType;
  capacity: number;
  booked: number;
}

export const MAX_WINDOW_DAYS = 200;

/**
 * Ordinary while the slot has room, overbooking once it is full, closed ('') when it has begun,
 * falls on a holiday or has no room even for an overbooking.
 */
export function availabilityType(
  supplier: SupplierRow,
  slot: SlotRef,
  booked: number,
  now: number,
  zone: string,
): AvailabilityType {
  if (isHoliday(slot.day) || at(slot.day, slot.time.start, zone).getTime() <= now) return '';
  if (booked < supplier.slot_capacity) return 'standard';
  if (booked < supplier.slot_capacity + supplier.overbooking_capacity) return 'overbooking';
  return '';
}

/** The slots of every working day from `first` to `last`, both included, dated in the workshops' zone. */
export function availability(
  repo: Repository,
  supplier: SupplierRow,
  first: Day,
  last: Day,
  now: number,
  zone: string,
): AvailabilitySlot[] {
  const counts = repo.bookingCounts(calendarIdOf(supplier.number, first, '00:00'), calendarIdOf(supplier.number, last, '23:59'));
  const slots: AvailabilitySlot[] = [];
  for (let day = first; compareDays(day, last) <= 0; day = addDays(day, 1)) {
    // Midday stands for the day, so that it reads as the same day in any nearby time zone.
    const calendarDate = at(day, '12:00', zone).toISOString();
    for (const time of slotTimes(day)) {
      const calendarId = calendarIdOf(supplier.number, day, time.start);
      const booked = counts.get(calendarId) ?? 0;
      slots.push({
        calendarId,
        calendarDate,
        startTime: time.start,
        endTime: time.end,
        availabilityType: availabilityType(supplier, { supplierNumber: supplier.number, day, time }, booked, now, zone),
        capacity: supplier.slot_capacity,
        booked,
      });
    }
  }
  return slots;
}
