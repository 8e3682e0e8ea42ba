/*
 * Sums up the booking held in the store, lets the user pick one of the chosen day's time slots and
 * dispatches the action that sends it. The screen keeps no choice of its own: a pressed slot goes
 * to the store, and the timeframe read back from there marks the option, shows the overbooking
 * warning and enables the confirm button. Leaving the screen clears that timeframe, so a slot
 * never outlasts the screen it was picked on.
 */
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { AppButtonList } from '@/components/AppButtonList';
import { Colors } from '@/components/Colors';
import { ContactDetails } from '@/components/ContactDetails';
import { MaterialIcons } from '@/components/MaterialIcons';
import { Layout } from '@/components/Layout';
import { PlateDetails } from '@/components/PlateDetails';
import { Typography } from '@/components/Typography';
import { VehicleDetails } from '@/components/VehicleDetails';
import { WorkDetails } from '@/components/WorkDetails';
import { Screen } from '@/components/Screen';
import { DateUtils } from '@/core/DateUtils';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { ActionActions } from '@/state/action';
import { BookingActions } from '@/state/booking';
import { slotsOfDay } from '@/screens/booking/calendarDays';
import { canConfirm, isOverbooking, slotOfOption, slotOption } from './slotOptions';

/**
 * Placed in the bottom bar, outside the scroll view, so it stays in sight wherever the summary is
 * scrolled.
 */
function OverbookingWarning() {
  return (
    <View style={styles.warning} testID="ConfirmBooking.overbooking" accessibilityRole="alert">
      <Text style={Typography.text2b}>
        <MaterialIcons name="error" size={16} color={Colors.black} /> Overbooking alert!
      </Text>
      <Text style={[Typography.text1, styles.centred]}>
        Per la fascia oraria selezionata non sono disponibili slot standard, verrà effettuata una prenotazione
        in overbooking
      </Text>
    </View>
  );
}

/** The booking's summary, the chosen day's time slots, and the command that sends it. */
export default function ConfirmBooking() {
  const dispatch = useAppDispatch();
  const selected = useAppSelector((state) => state.activity.selected);
  const { type, work, date, timeframe, availability } = useAppSelector((state) => state.booking);
  const scroll = useRef<ScrollView>(null);

  // Does nothing on mount; only the cleanup matters. As dispatch stays the same, the cleanup runs
  // once, when the screen unmounts. Going back to pick another date therefore finds no slot left
  // over from the previous one.
  useEffect(
    () => () => {
      dispatch(BookingActions.clearTimeframe());
    },
    [dispatch],
  );

  // Has to come after all the hooks, since React needs the same hooks to run in each render
  // whether or not an activity is selected.
  if (!selected) return null;

  // The same list draws the options and resolves a pressed one, so an option can only lead to a
  // slot of the chosen day.
  const daySlots = slotsOfDay(availability, date);
  // Runs on layout and on content changes alike. When the overbooking warning appears, the bottom
  // bar grows and the summary shrinks, and this brings the date and slots at its end back into
  // view. Without animation the jump happens at once.
  const toEnd = () => scroll.current?.scrollToEnd({ animated: false });
  // A kind other than these two sends nothing, although canConfirm leaves the button enabled for
  // it: with type 'other' a press has no effect.
  const confirm = () => {
    if (type === 'immediate') void dispatch(ActionActions.immediateBooking());
    else if (type === 'scheduled') void dispatch(ActionActions.scheduledBooking());
  };

  // The booking's work is laid over a copy of the activity, so WorkDetails shows the chosen work
  // while the activity in the store stays unchanged. Without a chosen work that block is left out.
  return (
    <Screen testID="ConfirmBooking">
      <PlateDetails plate={selected.plate ?? ''} />
      <ScrollView
        ref={scroll}
        testID="ConfirmBooking.scroll"
        style={[styles.summary, Layout.readableColumn]}
        onLayout={toEnd}
        onContentSizeChange={toEnd}
      >
        <View style={styles.spacer} />
        <VehicleDetails activity={selected} />
        <ContactDetails activity={selected} />
        {work ? (
          <WorkDetails activity={{ ...selected, workId: work.workId, workDescription: work.workLabel }} />
        ) : null}
        {type === 'scheduled' ? (
          <View style={styles.dateRow} testID="ConfirmBooking.dateRow">
            <View style={styles.dateCell}>
              <Text style={Typography.text1}>Data prenotazione:</Text>
              <Text style={Typography.text3b} testID="ConfirmBooking.date">
                {DateUtils.format(date)}
              </Text>
            </View>
            {availability ? (
              <View style={styles.slots}>
                <AppButtonList
                  testID="ConfirmBooking.slots"
                  accessibilityLabel="Fasce orarie"
                  options={daySlots.map(slotOption)}
                  selected={timeframe ? { key: timeframe.calendarId } : null}
                  onSelect={(option) => {
                    // The list hands back an option with a key, while the store wants the whole
                    // slot. The key is matched strictly against calendarId, and if nothing matches
                    // the current choice stays as it is.
                    const slot = slotOfOption(daySlots, option);
                    if (slot) dispatch(BookingActions.selectTimeframe(slot));
                  }}
                />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.spacer} />
      </ScrollView>
      <View style={[styles.bottom, Layout.readableColumn]}>
        {isOverbooking(timeframe) ? <OverbookingWarning /> : null}
        <AppButton
          testID="ConfirmBooking.confirm"
          text="Conferma"
          accessibilityLabel="Conferma la prenotazione"
          disabled={!canConfirm(type, timeframe)}
          onPress={confirm}
        />
      </View>
    </Screen>
  );
}

/**
 * The summary takes the height the bottom bar leaves over, so the bar keeps its full size and the
 * summary scrolls.
 */
const styles = StyleSheet.create({
  summary: { flex: 1, backgroundColor: Colors.lightgrey },
  spacer: { height: 8 },
  dateRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingVertical: 8,
    paddingLeft: 48,
  },
  dateCell: { marginRight: 8 },
  // Beside the date while there is room for a thumb on each slot, else on a line of their own.
  slots: { flexGrow: 1, flexBasis: 280 },
  bottom: { backgroundColor: Colors.white, paddingBottom: 12 },
  warning: { alignSelf: 'stretch', backgroundColor: Colors.yellow, padding: 8, marginBottom: 12 },
  centred: { textAlign: 'center' },
});
