/*
 * Repeats the day rules in a zone behind UTC, where a UTC date can be one day ahead of the local
 * one, so code that took the UTC day would fail here.
 */
import { DateUtils } from '@/core/DateUtils';
import type { AvailabilitySlot } from '@/services/types';
import { availabilityWindow, dayMarks, pickedDay, slotsOfDay } from './calendarDays';

// Runs in New York (behind UTC, with DST) through jest.zones.config.js.
const slot = (calendarId: number, iso: string): AvailabilitySlot => ({
  calendarId,
  calendarDate: new Date(iso),
  availabilityType: 'standard',
});

describe('booking days behind UTC', () => {
  it('runs in the zone it is meant for', () => {
    // The offset is in minutes and positive behind UTC: 240 is four hours, New York's summer time.
    // Under another zone's offset this fails and explains the other failures.
    expect(new Date(2025, 6, 15).getTimezoneOffset()).toBe(240);
  });

  // 02:00 UTC on 21 July is 22:00 of 20 July in New York.
  const late = slot(1, '2025-07-21T02:00:00Z');
  const today = new Date(2025, 6, 15);

  it('puts a slot on its local day, not its UTC day', () => {
    const marks = dayMarks([late], availabilityWindow(today), today);
    expect([marks['2025-07-20'], marks['2025-07-21']]).toEqual([undefined, 'unavailable']);
    expect(slotsOfDay([late], new Date(2025, 6, 20)).map((s) => s.calendarId)).toEqual([1]);
    expect(slotsOfDay([late], new Date(2025, 6, 21))).toEqual([]);
  });

  it('covers every day of a window that crosses the spring change, and no more', () => {
    // 5 March plus 60 days is 4 May, so the window ends on 31 May and crosses the change of 9
    // March.
    const march = new Date(2025, 2, 5);
    const window = availabilityWindow(march);
    const marks = dayMarks([], window, march);
    expect(['2025-03-08', '2025-03-09', '2025-03-10', '2025-05-31'].map((d) => marks[d])).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
    expect([marks['2025-02-28'], marks['2025-06-01']]).toEqual([undefined, undefined]);
    // Both ends are local midnight: 05:00 UTC in winter time, 04:00 UTC in summer time.
    expect(JSON.stringify(window)).toBe(
      '{"start":"2025-03-01T05:00:00.000Z","end":"2025-05-31T04:00:00.000Z"}',
    );
  });

  it('picks a reported day at its local midnight', () => {
    const day = pickedDay({ year: 2025, month: 3, day: 9 });
    expect(DateUtils.format(day, DateUtils.DATE_TIME_FORMAT)).toBe('09/03/2025 00:00');
  });
});
