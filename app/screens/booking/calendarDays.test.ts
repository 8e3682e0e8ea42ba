/*
 * Checks the booking calendar's date rules: the window's bounds, the mark of a day, the slots of a
 * day and the date built from a pick. Days are compared as the text keys of
 * `DateUtils.calendarsFormat`, the same keys that `dayMarks` uses for its record. Several cases
 * lie near midnight or across a clock change, and their expected values hold for Rome time.
 */
import { DateUtils } from '@/core/DateUtils';
import type { AvailabilitySlot } from '@/services/types';
import { availabilityWindow, dayMarks, pickedDay, slotsOfDay } from './calendarDays';

/**
 * A date-time text without a zone is read as local time; the date alone would be read as UTC
 * midnight.
 */
const day = (text: string) => new Date(`${text}T00:00:00`);
const key = (date: Date) => DateUtils.calendarsFormat(date);
const slot = (calendarId: number, calendarDate: Date, availabilityType?: string): AvailabilitySlot => ({
  calendarId,
  calendarDate,
  startTime: '08:00',
  endTime: '09:00',
  availabilityType,
});

describe('availabilityWindow', () => {
  // The 60 days are added before the month is rounded up: 31 January 2025 reaches 1 April, so the
  // window ends on 30 April, while in leap year 2024 it reaches 31 March and ends there.
  it.each([
    ['2025-07-01', '2025-07-01', '2025-08-31'],
    ['2025-01-31', '2025-01-01', '2025-04-30'],
    ['2024-01-31', '2024-01-01', '2024-03-31'],
    ['2025-12-15', '2025-12-01', '2026-02-28'],
    ['2025-03-20', '2025-03-01', '2025-05-31'],
  ])('on %s runs from %s to %s, both at local midnight', (today, start, end) => {
    const window = availabilityWindow(day(today));
    expect([key(window.start), key(window.end)]).toEqual([start, end]);
    expect([window.start.getHours(), window.end.getHours(), window.end.getMinutes()]).toEqual([0, 0, 0]);
  });
});

describe('dayMarks', () => {
  const today = day('2025-07-15');
  // 15 July plus 60 days is 13 September, so this window runs from 1 July to 30 September.
  const window = availabilityWindow(today);
  const availability = [
    slot(1, day('2025-07-15'), 'standard'),
    slot(2, day('2025-07-16'), 'standard'),
    slot(3, day('2025-07-17'), ''),
    slot(4, day('2025-07-18'), 'overbooking'),
    slot(5, day('2025-07-19')),
    // 00:30 in Rome on 21 July, still 20 July in UTC.
    slot(6, new Date('2025-07-20T22:30:00Z'), 'standard'),
    slot(7, new Date(Number.NaN), 'standard'),
    slot(8, day('2025-09-10'), 'standard'),
  ];
  const marks = dayMarks(availability, window, today);

  // An undefined mark has two causes: a bookable slot, as on 16 July, or a day outside the window,
  // as on 1 October. 15 July has a bookable slot too, yet reads 'today' because that mark is set
  // last.
  it.each([
    ['2025-07-01', 'unavailable'],
    ['2025-07-14', 'unavailable'],
    ['2025-07-15', 'today'],
    ['2025-07-16', undefined],
    ['2025-07-17', 'unavailable'],
    ['2025-07-18', undefined],
    ['2025-07-19', 'unavailable'],
    ['2025-07-20', 'unavailable'],
    ['2025-07-21', undefined],
    ['2025-09-30', 'unavailable'],
    ['2025-10-01', undefined],
    ['2025-09-10', undefined],
    ['2025-06-30', undefined],
  ])('%s is %s', (date, mark) => {
    expect(marks[date]).toBe(mark);
  });

  it('marks today even when the service gave no availability', () => {
    const bare = dayMarks(undefined, window, today);
    expect([bare['2025-07-15'], bare['2025-07-16']]).toEqual(['today', 'unavailable']);
  });

  // Clocks change on 30 March and 26 October. Steps of 24 hours would drift to 01:00 in spring and
  // 23:00 in autumn, overshoot the window's midnight end and leave its last day unmarked.
  it('steps through a daylight-saving change one calendar day at a time', () => {
    const spring = day('2025-03-20');
    const springMarks = dayMarks([], availabilityWindow(spring), spring);
    expect(['2025-03-29', '2025-03-30', '2025-03-31', '2025-05-31'].map((d) => springMarks[d])).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
    const autumn = day('2025-10-10');
    const autumnMarks = dayMarks([], availabilityWindow(autumn), autumn);
    expect(['2025-10-25', '2025-10-26', '2025-10-27', '2025-12-31'].map((d) => autumnMarks[d])).toEqual([
      'unavailable',
      'unavailable',
      'unavailable',
      'unavailable',
    ]);
  });
});

describe('slotsOfDay', () => {
  const availability = [
    slot(3, day('2025-07-16'), 'standard'),
    slot(1, day('2025-07-16'), ''),
    slot(2, new Date('2025-07-16T15:00:00'), 'overbooking'),
    slot(4, day('2025-07-17'), 'standard'),
    slot(5, new Date('2025-07-15T22:30:00Z'), 'standard'),
  ];

  // Slot 1 drops out for its empty type, slot 2 matches despite its 15:00 time, and slot 5 is
  // already 00:30 on 16 July in Rome. The ids stay unsorted.
  it.each<[string, Date | undefined, number[]]>([
    ['the bookable slots of the day in answer order', day('2025-07-16'), [3, 2, 5]],
    ['the slots of another day', day('2025-07-17'), [4]],
    ['nothing for a day without slots', day('2025-09-01'), []],
    ['nothing without a day', undefined, []],
  ])('gives %s', (_label, date, ids) => {
    expect(slotsOfDay(availability, date).map((s) => s.calendarId)).toEqual(ids);
  });

  it('gives nothing without availability', () => {
    expect(slotsOfDay(undefined, day('2025-07-16'))).toEqual([]);
  });
});

describe('pickedDay', () => {
  // The reported month counts from 1 and `Date` counts from 0, so month 3 must come out as March.
  it.each([
    [{ year: 2025, month: 3, day: 30 }, '2025-03-30'],
    [{ year: 2025, month: 12, day: 31 }, '2025-12-31'],
    [{ year: 2024, month: 2, day: 29 }, '2024-02-29'],
  ])('builds local midnight of %j', (reported, expected) => {
    const date = pickedDay(reported);
    expect([key(date), date.getHours(), date.getMinutes()]).toEqual([expected, 0, 0]);
  });
});
