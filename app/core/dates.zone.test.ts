/*
 * Checks parsing and date arithmetic where local time and UTC fall on different days or a day is
 * not 24 hours long.
 */
import { extractData } from '@/services/isoDates';
import { DateUtils, DATE_TIME_FORMAT } from './DateUtils';

// This file runs in New York (behind UTC, with DST) through jest.zones.config.js.
describe('dates behind UTC', () => {
  it('runs in the zone it is meant for', () => {
    // The offset is in minutes and positive behind UTC: 300 is five hours.
    expect(new Date(2020, 0, 15).getTimezoneOffset()).toBe(300);
  });

  it('reads a zone-less time as New York wall-clock time', () => {
    expect((extractData('"2020-01-15T10:00:00"') as Date).toISOString()).toBe('2020-01-15T15:00:00.000Z');
  });

  it('shows a date-only answer, midnight UTC, on the previous local day', () => {
    const date = extractData('"2020-05-12"') as Date;
    // In May the zone is four hours behind, so midnight UTC is 20:00 on the 11th.
    expect(DateUtils.calendarsFormat(date)).toBe('2020-05-11');
    expect(DateUtils.format(date, DATE_TIME_FORMAT)).toBe('11/05/2020 20:00');
  });

  it('keeps local midnight across the spring change (8 March 2020)', () => {
    const before = new Date(2020, 2, 8);
    const after = DateUtils.add(before, 1, 'day');
    // The clocks skip an hour that night, so adding a calendar day moves only 23 hours.
    expect(after.getTime() - before.getTime()).toBe(23 * 3600 * 1000);
    expect(DateUtils.format(after, DATE_TIME_FORMAT)).toBe('09/03/2020 00:00');
  });

  it('sends local midnight of 1 March as 05:00 UTC of the same day', () => {
    const first = DateUtils.firstDayOfMonth(new Date(2021, 2, 17, 15));
    // JSON.stringify writes a Date in UTC, hence the five hours.
    expect(JSON.stringify({ start: first })).toBe('{"start":"2021-03-01T05:00:00.000Z"}');
  });

  it('lastDayOfMonth stays on the local last day late in the evening', () => {
    const date = DateUtils.lastDayOfMonth(new Date(2021, 0, 31, 22, 30));
    expect(DateUtils.format(date, DATE_TIME_FORMAT)).toBe('31/01/2021 00:00');
  });
});
