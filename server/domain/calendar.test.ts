/*
 * Pins the calendar rules with fixed dates: holidays, day arithmetic, conversion between
 * wall-clock times and instants, opening slots and calendar ids. Expected values are written out
 * as day keys or UTC instants, so the process's own time zone has no part in them. Several tests
 * feed one function's result into its inverse, as with at and dayOf, or calendarIdOf and
 * slotOfCalendarId.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { addDays, at, calendarIdOf, dayKey, dayOf, isHoliday, isTimeZone, nearestDay, slotOfCalendarId, slotTimes, workingDayAfter } from './calendar';

const ROME = 'Europe/Rome';

/**
 * Months count from 1 here, as in Day, not from 0 as in Date.
 */
const d = (year: number, month: number, day: number) => ({ year, month, day });

describe('workshop calendar', () => {
  // Easter Monday moves each year, so two years check the computed date; the days next to a
  // holiday guard against being one off.
  const holidays: [string, boolean][] = [
    ['2026-12-25', true],
    ['2026-12-26', true],
    ['2027-01-06', true],
    ['2027-03-29', true], // Easter Monday 2027
    ['2028-04-17', true], // Easter Monday 2028
    ['2027-03-28', false], // Easter Sunday: a Sunday, when no workshop opens anyway
    ['2027-04-25', true],
    ['2027-06-02', true],
    ['2026-12-24', false],
    ['2027-03-30', false],
  ];
  for (const [key, expected] of holidays) {
    it(`${key} is ${expected ? '' : 'not '}a holiday`, () => {
      const [y, m, day] = key.split('-').map(Number);
      assert.equal(isHoliday(d(y, m, day)), expected);
    });
  }

  it('steps across month and year ends', () => {
    // Day 32 of January rolls over to 1 February inside Date.UTC.
    assert.equal(dayKey(addDays(d(2027, 1, 31), 1)), '2027-02-01');
    assert.equal(dayKey(addDays(d(2028, 2, 28), 1)), '2028-02-29');
    assert.equal(dayKey(addDays(d(2026, 12, 31), 1)), '2027-01-01');
    // Stepping back asks for day 0 of March, which Date.UTC reads as the last day of February.
    assert.equal(dayKey(addDays(d(2027, 3, 1), -1)), '2027-02-28');
  });

  it('places a wall-clock time on its instant, on either side of the changes of summer time', () => {
    // The offset must be that of the moment, not of the day: on 28 March 2027 midnight is still
    // UTC+1 while 17:30 is UTC+2.
    const rows: [string, Date][] = [
      ['2027-03-27 08:30', new Date('2027-03-27T07:30:00Z')], // the Saturday before: UTC+1
      ['2027-03-28 00:00', new Date('2027-03-27T23:00:00Z')], // the night of the change
      ['2027-03-28 17:30', new Date('2027-03-28T15:30:00Z')], // the same day, on UTC+2
      ['2027-10-31 00:00', new Date('2027-10-30T22:00:00Z')],
      ['2027-10-31 14:30', new Date('2027-10-31T13:30:00Z')], // back to UTC+1
    ];
    for (const [wall, instant] of rows) {
      const [key, time] = wall.split(' ');
      const [y, m, day] = key.split('-').map(Number);
      assert.equal(at(d(y, m, day), time, ROME).toISOString(), instant.toISOString(), wall);
      // The way back needs the zone too: Rome's midnight on 28 March is still the 27th in UTC.
      assert.equal(dayKey(dayOf(instant.getTime(), ROME)), key, wall);
    }
  });

  it('knows the zones of the zone database and nothing else', () => {
    assert.deepEqual(['Europe/Rome', 'UTC', 'Asia/Kolkata', 'Europe/Roma', 'CET+1', ''].map(isTimeZone), [true, true, true, false, false, false]);
  });

  it('skips weekends and holidays when counting working days', () => {
    assert.equal(dayKey(workingDayAfter(d(2026, 12, 23), 1)), '2026-12-24');
    // 24 December 2026 is a Thursday; Friday and Saturday are holidays and Sunday is skipped,
    // which leaves Monday the 28th.
    assert.equal(dayKey(workingDayAfter(d(2026, 12, 24), 1)), '2026-12-28');
    assert.equal(dayKey(workingDayAfter(d(2027, 1, 5), 1)), '2027-01-07');
  });

  it('opens no slots on Sundays and fewer on Saturdays than on weekdays', () => {
    // 31 January 2027 is a Sunday, the 30th a Saturday and the 29th a Friday.
    assert.deepEqual(slotTimes(d(2027, 1, 31)), []);
    assert.ok(slotTimes(d(2027, 1, 30)).length > 0);
    assert.ok(slotTimes(d(2027, 1, 30)).length < slotTimes(d(2027, 1, 29)).length);
  });

  it('reads a slot back from its calendar id, and nothing from ids of slots that do not exist', () => {
    // The id reads as supplier, date and time in decimal digits: 3202702011430.
    const id = calendarIdOf(3, d(2027, 2, 1), '14:30');
    assert.deepEqual(slotOfCalendarId(id), { supplierNumber: 3, day: d(2027, 2, 1), time: { start: '14:30', end: '16:00' } });
    // In order: a time at which no slot starts, a Sunday, 30 February, month 13, two ids that are
    // not positive and one that is not whole.
    for (const wrong of [calendarIdOf(3, d(2027, 2, 1), '07:00'), calendarIdOf(3, d(2027, 1, 31), '10:00'), 1202702300830, 1202713010830, 0, -5, 1.5]) {
      assert.equal(slotOfCalendarId(wrong), undefined, String(wrong));
    }
  });

  it('reads an instant as the day of the nearest midnight', () => {
    const midnight = at(d(2027, 3, 1), '00:00', ROME).getTime();
    // nearestDay adds twelve hours and takes the day: -11 lands on 01:00 and 11 on 23:00, both on
    // 1 March. An offset of 12 would already give 2 March.
    for (const offset of [-11, -1, 0, 1, 11]) {
      assert.equal(dayKey(nearestDay(midnight + offset * 3600_000, ROME)), '2027-03-01', `offset ${offset} h`);
    }
  });
});
