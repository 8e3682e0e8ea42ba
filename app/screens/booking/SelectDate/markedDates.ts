import type { MarkedDates } from 'react-native-calendars/src/types';
import { Colors } from '@/components/Colors';
import type { DayMark } from '@/screens/booking/calendarDays';

// The calendar names a day by its date and then by its marks, in English unless the mark names
// itself: a screen reader says "Oggi Martedì 15 Luglio 2025 non disponibile".
const UNAVAILABLE = 'non disponibile';

const LOOK: Record<DayMark, MarkedDates[string]> = {
  unavailable: { disabled: true, disableTouchEvent: true, accessibilityLabel: UNAVAILABLE },
  today: {
    selected: true,
    selectedColor: Colors.primary,
    disableTouchEvent: true,
    accessibilityLabel: UNAVAILABLE,
  },
};

/** The calendar's drawing of each marked day; unmarked days are plain and can be picked. */
export const markedDates = (marks: Record<string, DayMark>): MarkedDates =>
  Object.fromEntries(Object.entries(marks).map(([day, mark]) => [day, LOOK[mark]]));
