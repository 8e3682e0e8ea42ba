/*
 * Pins down how `DateUtils` formats dates, steps through the calendar and names months and days,
 * with local time as the rule throughout. The expected values depend on the Rome time zone, above
 * all around midnight and the clock changes, so the suite fails in a process running in another
 * zone such as UTC.
 */
import { DateUtils, DATE_TIME_FORMAT } from './DateUtils';

// Jest runs in Europe/Rome (ahead of UTC, with DST); dayjs reads the process zone.
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('DateUtils.format', () => {
  it.each([
    ['default pattern', local(2021, 3, 5, 9, 7), undefined, '05/03/2021'],
    ['date and time', local(2021, 3, 5, 9, 7), DATE_TIME_FORMAT, '05/03/2021 09:07'],
    ['calendar key', local(2021, 3, 5, 9, 7), 'YYYY-MM-DD', '2021-03-05'],
    ['late evening keeps the local day', local(2021, 12, 31, 23, 59), DATE_TIME_FORMAT, '31/12/2021 23:59'],
  ])('%s', (_name, date, pattern, expected) => {
    expect(DateUtils.format(date, pattern)).toBe(expected);
  });

  // A missing date and an invalid one get the same answer, undefined, so no text such as "Invalid
  // Date" comes out of either function.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['no valid point in time', new Date(NaN)],
  ])('gives nothing for %s', (_name, date) => {
    expect(DateUtils.format(date)).toBeUndefined();
    expect(DateUtils.calendarsFormat(date)).toBeUndefined();
  });

  it('compares by the local day, not the UTC day', () => {
    // 00:30 on 1 May in Rome is still 30 April in UTC.
    const date = local(2021, 5, 1, 0, 30);
    // Proves the premise first: the two calendars really differ at this moment. Without it the
    // next check could pass even if the UTC day were used.
    expect(date.toISOString().slice(0, 10)).toBe('2021-04-30');
    expect(DateUtils.calendarsFormat(date)).toBe('2021-05-01');
  });
});

describe('DateUtils calendar steps', () => {
  it('adds a day across the spring change: 23 hours, next local midnight', () => {
    const before = local(2021, 3, 28);
    const after = DateUtils.add(before, 1, 'day');
    // Clocks in Rome go forward on 28 March 2021, so that day lasts 23 hours. Adding a fixed 24
    // would land on 01:00 of the 29th instead of midnight.
    expect(after.getTime() - before.getTime()).toBe(23 * 3600 * 1000);
    expect(DateUtils.format(after, DATE_TIME_FORMAT)).toBe('29/03/2021 00:00');
  });

  it('adds a day across the autumn change: 25 hours', () => {
    const before = local(2021, 10, 31);
    const after = DateUtils.add(before, 1, 'day');
    // The opposite case: 31 October 2021 lasts 25 hours, and a fixed 24 would end at 23:00 on the
    // same day.
    expect(after.getTime() - before.getTime()).toBe(25 * 3600 * 1000);
    expect(DateUtils.format(after, DATE_TIME_FORMAT)).toBe('01/11/2021 00:00');
  });

  // Covers February in a leap year and in a common one, and dates already on the last day, which
  // must stay in their month. The time of day is dropped: 29 February 2024 at 23:59 gives 00:00 of
  // that day.
  it.each([
    [local(2024, 2, 1), '29/02/2024 00:00'],
    [local(2024, 2, 29, 23, 59), '29/02/2024 00:00'],
    [local(2023, 2, 14, 12), '28/02/2023 00:00'],
    [local(2021, 10, 5), '31/10/2021 00:00'],
    [local(2021, 12, 31, 18), '31/12/2021 00:00'],
  ])('lastDayOfMonth of %p is the start of %s', (date, expected) => {
    expect(DateUtils.format(DateUtils.lastDayOfMonth(date), DATE_TIME_FORMAT)).toBe(expected);
  });

  it.each([
    [local(2021, 3, 31, 15, 30), '01/03/2021 00:00'],
    [local(2021, 11, 1, 0, 0), '01/11/2021 00:00'],
  ])('firstDayOfMonth of %p is %s', (date, expected) => {
    expect(DateUtils.format(DateUtils.firstDayOfMonth(date), DATE_TIME_FORMAT)).toBe(expected);
  });

  it('today is local midnight of the current day', () => {
    const today = DateUtils.today();
    const now = new Date();
    // Seconds and milliseconds are read directly, since the formatted text used elsewhere stops at
    // minutes and would hide a remainder.
    expect([today.getHours(), today.getMinutes(), today.getSeconds(), today.getMilliseconds()]).toEqual([
      0, 0, 0, 0,
    ]);
    expect(today.getDate()).toBe(now.getDate());
  });
});

describe('DateUtils names', () => {
  it('gives the Italian lists, capitalised, weekdays from Sunday', () => {
    expect(DateUtils.monthsList()).toEqual([
      'Gennaio',
      'Febbraio',
      'Marzo',
      'Aprile',
      'Maggio',
      'Giugno',
      'Luglio',
      'Agosto',
      'Settembre',
      'Ottobre',
      'Novembre',
      'Dicembre',
    ]);
    expect(DateUtils.shortMonthList()).toEqual([
      'Gen',
      'Feb',
      'Mar',
      'Apr',
      'Mag',
      'Giu',
      'Lug',
      'Ago',
      'Set',
      'Ott',
      'Nov',
      'Dic',
    ]);
    expect(DateUtils.dayList()).toEqual([
      'Domenica',
      'Lunedì',
      'Martedì',
      'Mercoledì',
      'Giovedì',
      'Venerdì',
      'Sabato',
    ]);
    expect(DateUtils.shortDayList()).toEqual(['Dom', 'Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab']);
  });

  // A caller may change the list it was given; a shared array would carry that change to everyone
  // who asks later.
  it('hands out new lists each time', () => {
    const first = DateUtils.monthsList();
    first[0] = 'x';
    expect(DateUtils.monthsList()[0]).toBe('Gennaio');
  });
});
