import { useCallback, useEffect } from 'react';
import { ActivityIndicator, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { CalendarList, type DateData } from 'react-native-calendars';
import { Colors } from '@/components/Colors';
import { Fonts } from '@/components/Fonts';
import { Layout, READABLE_WIDTH, TAP_SIDE } from '@/components/Layout';
import { useShell } from '@/navigation/shell';
import { Screen } from '@/components/Screen';
import { LoadFailure } from '@/components/savedView/LoadFailure';
import { useReloadWhenBack } from '@/components/savedView/useReloadWhenBack';
import { DateUtils } from '@/core/DateUtils';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { BookingActions } from '@/state/booking';
import { availabilityUnavailable } from '@/state/savedView/selectors';
import { availabilityWindow, dayMarks, pickedDay } from '@/screens/booking/calendarDays';
import { registerCalendarLocale } from './calendarLocale';
import { markedDates } from './markedDates';
import { MonthHeader } from './MonthHeader';

/**
 * Counts the months drawn, not those asked for; the request takes its range from
 * `availabilityWindow`.
 */
const MONTHS_AFTER_THIS = 2;

const theme = {
  textDayFontFamily: Fonts.regular,
  textMonthFontFamily: Fonts.regular,
  textDayHeaderFontFamily: Fonts.regular,
  monthTextColor: Colors.primary,
  textSectionTitleColor: Colors.primary,
  todayTextColor: Colors.primary,
  selectedDayBackgroundColor: Colors.primary,
  selectedDayTextColor: Colors.white,
  ...Platform.select({
    // Each day a thumb's size of its own; the rows lose the margin the cells gained, so the months keep
    // their height.
    web: {
      weekVerticalMargin: 1,
      'stylesheet.day.basic': {
        base: { width: TAP_SIDE, height: TAP_SIDE, alignItems: 'center', justifyContent: 'center' },
        today: { borderRadius: TAP_SIDE / 2 },
        selected: { backgroundColor: Colors.primary, borderRadius: TAP_SIDE / 2 },
      },
    },
  }),
};

/** A scheduled booking's day, picked from the supplier's availability for the chosen work. */
export default function SelectDate() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const availability = useAppSelector((state) => state.booking.availability);
  const loading = useAppSelector((state) => state.booking.availabilityLoading);
  const unavailable = useAppSelector(availabilityUnavailable);
  // The months fill the column: the window's width on a phone, the readable width on a wide screen.
  const calendarWidth = Math.min(useWindowDimensions().width, READABLE_WIDTH);

  // Today is read when the load runs, so a retry after midnight asks for the new day's window. The
  // callback must keep its identity between draws: the effect below depends on it and would
  // otherwise clear and reload each time.
  const load = useCallback(() => {
    const { start, end } = availabilityWindow(DateUtils.today());
    void dispatch(BookingActions.loadAvailability(start, end));
  }, [dispatch]);
  // Loaded offline, the calendar comes as soon as the network does.
  useReloadWhenBack(unavailable !== undefined, load);

  useEffect(() => {
    load();
    // The loading flag is left alone: an answer still on its way ends it.
    return () => {
      dispatch(BookingActions.clearAvailability());
    };
  }, [dispatch, load]);

  const today = DateUtils.today();
  const todayKey = DateUtils.calendarsFormat(today);
  // Drawn afresh each time: a screen left open past midnight moves its today mark.
  const marks = markedDates(dayMarks(availability, availabilityWindow(today), today));

  // The day is stored before the next screen opens, so that screen finds it on its first draw.
  const pick = (day: DateData) => {
    dispatch(BookingActions.selectDate(pickedDay(day)));
    shell.open('ConfirmBooking');
  };

  // Must come before `CalendarList` is drawn, which reads the names; later calls return at once.
  registerCalendarLocale();
  // The order of the cases matters: loading hides the rest, and an empty list of slots is still
  // truthy and draws the calendar. A failure without an outage message leaves a blank view.
  return (
    <Screen testID="SelectDate">
      {loading ? (
        <ActivityIndicator
          testID="SelectDate.loading"
          size="large"
          color={Colors.black}
          style={styles.busy}
          accessibilityLabel="Caricamento disponibilità"
        />
      ) : availability ? (
        <CalendarList
          testID="SelectDate.calendar"
          current={todayKey}
          pastScrollRange={0}
          futureScrollRange={MONTHS_AFTER_THIS}
          firstDay={1}
          customHeader={MonthHeader}
          markedDates={marks}
          onDayPress={pick}
          onDayLongPress={pick}
          showScrollIndicator
          theme={theme}
          style={[styles.fill, Layout.readableColumn]}
          calendarWidth={calendarWidth}
        />
      ) : unavailable ? (
        <LoadFailure message={unavailable} onRetry={load} />
      ) : (
        <View style={styles.fill} />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { marginTop: 48 },
});
