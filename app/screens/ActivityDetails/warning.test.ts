/*
 * Checks which warning a practice gets and how the day boundary behind it is computed. warningFor
 * receives the boundary as an argument, so its cases need no clock; only startOfTomorrow reads the
 * current time and is run under fake timers.
 */
import { FUTURE_APPOINTMENT, NO_OPERATION, startOfTomorrow, warningFor } from './warning';

// Jest runs in Europe/Rome; 29 March 2026 is the spring daylight-saving day there.
const at = (text: string) => new Date(text);

describe('warningFor', () => {
  // The boundary itself does not count as future: midnight exactly gives no warning, one
  // millisecond later does.
  const tomorrow = at('2026-05-13T00:00:00+02:00');

  it.each<[string, string | undefined, Date | undefined, string | undefined]>([
    ['booked for today 23:00', 'PRENOTATO', at('2026-05-12T23:00:00+02:00'), undefined],
    ['booked for tomorrow 00:00 exactly', 'PRENOTATO', at('2026-05-13T00:00:00+02:00'), undefined],
    [
      'booked one millisecond after midnight',
      'PRENOTATO',
      at('2026-05-13T00:00:00.001+02:00'),
      FUTURE_APPOINTMENT,
    ],
    ['booked for tomorrow 08:00', 'PRENOTATO', at('2026-05-13T08:00:00+02:00'), FUTURE_APPOINTMENT],
    ['booked without a date', 'PRENOTATO', undefined, undefined],
    ['booked with an unreadable date', 'PRENOTATO', new Date(Number.NaN), undefined],
    ['a new practice', 'NUOVO', undefined, NO_OPERATION],
    ['a new practice dated next week', 'NUOVO', at('2026-05-20T08:00:00+02:00'), NO_OPERATION],
    ['accepted, dated next week', 'VEICOLO_ACCETTATO', at('2026-05-20T08:00:00+02:00'), undefined],
    ['no state', undefined, undefined, undefined],
  ])('%s', (_name, state, stateDate, expected) => {
    expect(warningFor({ state, stateDate }, tomorrow)).toBe(expected);
  });
});

describe('startOfTomorrow', () => {
  // Puts the real clock back, so a frozen time cannot leak into the next case.
  afterEach(() => jest.useRealTimers());

  // On 29 March midnight is followed by the next one after 23 hours, so adding 24 would land on
  // 01:00 of the 30th; on 25 October it would stop at 23:00 of the same day.
  it.each([
    ['an ordinary afternoon', '2026-05-12T15:30:00+02:00', '2026-05-13T00:00:00+02:00'],
    ['just before midnight', '2026-05-12T23:59:59+02:00', '2026-05-13T00:00:00+02:00'],
    ['the eve of the spring change', '2026-03-28T22:00:00+01:00', '2026-03-29T00:00:00+01:00'],
    ['the day of the spring change, a 23-hour day', '2026-03-29T12:00:00+02:00', '2026-03-30T00:00:00+02:00'],
    ['the day of the autumn change, a 25-hour day', '2026-10-25T12:00:00+01:00', '2026-10-26T00:00:00+01:00'],
  ])('on %s is the next local midnight', (_name, now, expected) => {
    jest.useFakeTimers({ now: new Date(now) });
    expect(startOfTomorrow().toISOString()).toBe(new Date(expected).toISOString());
  });
});
