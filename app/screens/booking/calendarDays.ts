import { DateUtils } from '@/core/DateUtils';
import type { AvailabilitySlot } from '@/services/types';

/** How far ahead the workshop can book: the window reaches the end of the month that holds this day. */
export const AVAILABILITY_SPAN_DAYS = 60;

export interface AvailabilityWindow {
  start: Date;
  end: Date;
}

export type DayMark = 'unavailable' | 'today';

/** From the first day of today's month to the last day of the month holding today + 60 days, at local midnight. */
export const availabilityWindow = (today: Date): AvailabilityWindow => ({
  start: DateUtils.firstDayOfMonth(today),
  end: DateUtils.lastDayOfMonth(DateUtils.add(today, AVAILABILITY_SPAN_DAYS, 'day')),
});

/** A slot offers its day only when the service gave it a kind of availability. */
export const isBookable = (slot: AvailabilitySlot): boolean =>
  slot.availabilityType !== undefined &&
  slot.availabilityType !== null &&
  String(slot.availabilityType) !== '';

/** The bookable slots of one local day, in the order of the answer; none without a day. */
export const slotsOfDay = (availability: readonly AvailabilitySlot[] | undefined, day: Date | undefined) => {
  const key = DateUtils.calendarsFormat(day);
  if (!key || !availability) return [];
  return availability.filter(
    (slot) => isBookable(slot) && DateUtils.calendarsFormat(slot.calendarDate) === key,
  );
};

/**
 * Every day of the window without a bookable slot is unavailable; today is marked apart and can never
 * be picked. Days beyond the window carry no mark.
 */
export const dayMarks = (
  availability: readonly AvailabilitySlot[] | undefined,
  window: AvailabilityWindow,
  today: Date,
): Record<string, DayMark> => {
  const available = new Set<string>();
  for (const slot of availability ?? []) {
    const key = DateUtils.calendarsFormat(slot.calendarDate);
    if (key && isBookable(slot)) available.add(key);
  }
  const marks: Record<string, DayMark> = {};
  for (let day = window.start; day <= window.end; day = DateUtils.add(day, 1, 'day')) {
    const key = DateUtils.calendarsFormat(day)!;
    if (!available.has(key)) marks[key] = 'unavailable';
  }
  marks[DateUtils.calendarsFormat(today)!] = 'today';
  return marks;
};

/** The local midnight of a day the calendar reports by its year, month (1 to 12) and day. */
export const pickedDay = ({ year, month, day }: { year: number; month: number; day: number }): Date =>
  new Date(year, month - 1, day);
