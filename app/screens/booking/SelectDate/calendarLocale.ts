import { LocaleConfig } from 'react-native-calendars';
import { DateUtils } from '@/core/DateUtils';

export const CALENDAR_LOCALE = 'it';

let registered = false;

/**
 * Gives the calendar the app's Italian names. Called before the first calendar is drawn, not at
 * import, so that the names come from the date locale the entry selects first.
 */
export function registerCalendarLocale(): void {
  if (registered) return;
  LocaleConfig.locales[CALENDAR_LOCALE] = {
    monthNames: DateUtils.monthsList(),
    monthNamesShort: DateUtils.shortMonthList(),
    dayNames: DateUtils.dayList(),
    dayNamesShort: DateUtils.shortDayList(),
    today: 'Oggi',
  };
  LocaleConfig.defaultLocale = CALENDAR_LOCALE;
  registered = true;
}
