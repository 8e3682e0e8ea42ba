import type { MarkedDates } from 'react-native-calendars/src/types';
import { Colors } from '@/components/Colors';
import type { DayMark } from '@/screens/booking/calendarDays';

const LOOK: Record<DayMark, MarkedDates[string]> = {
  unavailable: { disabled: true, disableTouchEvent: true },
  today: { selected: true, selectedColor: Colors.primary, disableTouchEvent: true },
};

/** The calendar's drawing of each marked day; unmarked days are plain and can be picked. */
export const markedDates = (marks: Record<string, DayMark>): MarkedDates =>
  Object.fromEntries(Object.entries(marks).map(([day, mark]) => [day, LOOK[mark]]));
