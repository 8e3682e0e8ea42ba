/*
 * Formats dates that may be missing, moves them by a span or to a month's edges, and lists month
 * and day names, all through dayjs. Formats and names follow the global locale set in dayjs at the
 * time of the call, and results are native Date objects or strings.
 */
import dayjs, { type ManipulateType } from 'dayjs';
import localeData from 'dayjs/plugin/localeData';
import { StringUtils } from './StringUtils';

// Adds the localeData() that names() relies on, so it has to run before any of the name lists.
dayjs.extend(localeData);

export const DATE_FORMAT = 'DD/MM/YYYY';
export const DATE_TIME_FORMAT = 'DD/MM/YYYY HH:mm';
export const CALENDARS_DATE_FORMAT = 'YYYY-MM-DD';

type DateInput = Date | null | undefined;

/**
 * An Invalid Date is still a Date instance; its NaN time is what rules it out.
 */
const isValid = (date: DateInput): date is Date => date instanceof Date && !Number.isNaN(date.getTime());

const names = () => dayjs().localeData();

export const DateUtils = {
  DATE_FORMAT,
  DATE_TIME_FORMAT,
  CALENDARS_DATE_FORMAT,

  format(date: DateInput, pattern: string = DATE_FORMAT): string | undefined {
    return isValid(date) ? dayjs(date).format(pattern) : undefined;
  },

  calendarsFormat(date: DateInput): string | undefined {
    return DateUtils.format(date, CALENDARS_DATE_FORMAT);
  },

  now(): Date {
    return new Date();
  },

  today(): Date {
    return dayjs().startOf('day').toDate();
  },

  add(date: Date, amount: number, unit: ManipulateType): Date {
    return dayjs(date).add(amount, unit).toDate();
  },

  firstDayOfMonth(date: Date): Date {
    return dayjs(date).startOf('month').toDate();
  },

  lastDayOfMonth(date: Date): Date {
    // endOf stops at 23:59:59.999, so startOf brings it back to local midnight.
    return dayjs(date).endOf('month').startOf('day').toDate();
  },

  monthsList(): string[] {
    return names().months().map(StringUtils.capitalize);
  },

  shortMonthList(): string[] {
    return names().monthsShort().map(StringUtils.capitalize);
  },

  dayList(): string[] {
    return names().weekdays().map(StringUtils.capitalize);
  },

  shortDayList(): string[] {
    return names().weekdaysShort().map(StringUtils.capitalize);
  },
};
