// Days, working hours and slots of the workshops. Wall-clock times are those of the workshops'
// time zone (an IANA name such as "Europe/Rome", a setting of the service), whatever the zone of
// the process: only `dayOf`, `at` and `nearestDay` meet instants, and they take the zone.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);

export interface Day {
  year: number;
  month: number; // 1 to 12
  day: number;
}

export interface SlotTime {
  start: string; // "HH:mm"
  end: string;
}

const HALF_DAY_MS = 12 * 3600 * 1000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Whether the zone database knows the name. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The day on the workshops' calendar that an instant falls on. */
export const dayOf = (instant: number, zone: string): Day => {
  const local = dayjs(instant).tz(zone);
  return { year: local.year(), month: local.month() + 1, day: local.date() };
};

export const dayKey = (d: Day): string => `${d.year}-${pad(d.month)}-${pad(d.day)}`;

/** The instant of a wall-clock time of a day in the zone. */
export const at = (d: Day, time: string, zone: string): Date =>
  dayjs.tz(`${dayKey(d)} ${time}`, zone).toDate();

// Day arithmetic needs no zone: a calendar day is counted on the UTC calendar, which has no
// daylight saving time.
const utcDate = (d: Day, offset = 0) => new Date(Date.UTC(d.year, d.month - 1, d.day + offset));

/** Steps by calendar days, so that a wall-clock time on the new day is the same one. */
export const addDays = (d: Day, n: number): Day => {
  const date = utcDate(d, n);
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
};

export const weekday = (d: Day): number => utcDate(d).getUTCDay(); // 0 = Sunday

export const compareDays = (a: Day, b: Day): number => dayKey(a).localeCompare(dayKey(b));

/** Whether the fields name a day of the calendar (no 31 April, no 29 February 2027). */
const isRealDay = (d: Day): boolean => compareDays(addDays(d, 0), d) === 0;

/**
 * The day that an instant stands for: the nearest midnight in the zone. A client in another time
 * zone sends its own local midnight, which stays within half a day of ours.
 */
export const nearestDay = (instant: number, zone: string): Day => dayOf(instant + HALF_DAY_MS, zone);

function easterSunday(year: number): Day {
  // Anonymous Gregorian algorithm.
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return { year, month, day };
}

const FIXED_HOLIDAYS = ['01-01', '01-06', '04-25', '05-01', '06-02', '08-15', '11-01', '12-08', '12-25', '12-26'];

/** Italian public holidays: the workshops are closed. */
export function isHoliday(d: Day): boolean {
  if (FIXED_HOLIDAYS.includes(`${pad(d.month)}-${pad(d.day)}`)) return true;
  return compareDays(d, addDays(easterSunday(d.year), 1)) === 0;
}

const WEEKDAY_SLOTS: SlotTime[] = [
  { start: '08:30', end: '10:00' },
  { start: '10:00', end: '11:30' },
  { start: '11:30', end: '13:00' },
  { start: '14:30', end: '16:00' },
  { start: '16:00', end: '17:30' },
];
const SATURDAY_SLOTS = WEEKDAY_SLOTS.slice(0, 2);

/** The slots a workshop opens on a day; none on Sundays. Holidays keep theirs, closed. */
export function slotTimes(d: Day): SlotTime[] {
  const w = weekday(d);
  if (w === 0) return [];
  return w === 6 ? SATURDAY_SLOTS : WEEKDAY_SLOTS;
}

/** An open weekday: Monday to Friday and not a holiday. */
export const isWorkingDay = (d: Day): boolean => weekday(d) >= 1 && weekday(d) <= 5 && !isHoliday(d);

/** The n-th working day after the given one (n = 1 is the next). */
export function workingDayAfter(from: Day, n: number): Day {
  let d = from;
  for (let found = 0; found < n; ) {
    d = addDays(d, 1);
    if (isWorkingDay(d)) found += 1;
  }
  return d;
}

// A slot's identity holds its supplier's number, its day and its start, so that the same slot
// keeps its id from one availability answer to the next without being stored.
const ID_SUPPLIER = 1e12;

export function calendarIdOf(supplierNumber: number, d: Day, start: string): number {
  const [hours, minutes] = start.split(':').map(Number);
  return supplierNumber * ID_SUPPLIER + (d.year * 10000 + d.month * 100 + d.day) * 10000 + hours * 100 + minutes;
}

export interface SlotRef {
  supplierNumber: number;
  day: Day;
  time: SlotTime;
}

/** The slot that an id names, when it is one of the slots that its day really has. */
export function slotOfCalendarId(id: number): SlotRef | undefined {
  if (!Number.isSafeInteger(id) || id <= 0) return undefined;
  const supplierNumber = Math.floor(id / ID_SUPPLIER);
  const rest = id % ID_SUPPLIER;
  const date = Math.floor(rest / 10000);
  const hhmm = rest % 10000;
  const day = { year: Math.floor(date / 10000), month: Math.floor(date / 100) % 100, day: date % 100 };
  if (supplierNumber < 1 || day.year < 2000 || day.year > 2999) return undefined;
  if (!isRealDay(day)) return undefined;
  const start = `${pad(Math.floor(hhmm / 100))}:${pad(hhmm % 100)}`;
  const time = slotTimes(day).find((t) => t.start === start);
  return time ? { supplierNumber, day, time } : undefined;
}
