/*
 * Renders the confirmation screen on a preloaded store and checks what it shows, what it writes
 * back to the store and which booking service method it calls. Both service methods are replaced
 * by spies, so a press on the confirm button can be judged by its arguments. Most cases start from
 * open(), which resets the spies and then renders with the booking state under test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BookingService } from '@/services/BookingService';
import type { AvailabilitySlot } from '@/services/types';
import type { BookingState } from '@/state/booking';
import { makeActivity, makeSlot, makeSupplier, makeWork } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import ConfirmBooking from './ConfirmBooking';

/**
 * Months count from 0, so 6 is July and the screen shows 16/07/2025.
 */
const day = new Date(2025, 6, 16);
/**
 * Each slot tests one rule for the chosen day: 11 and 15 are plain standard slots, 12 has an empty
 * type and is left out, 13 carries a time of 14:00 in its date yet still belongs to the day, and
 * 14 falls on the next day.
 */
const slots: AvailabilitySlot[] = [
  makeSlot({
    calendarId: 11,
    calendarDate: day,
    startTime: '08:00',
    endTime: '09:00',
    availabilityType: 'standard',
  }),
  makeSlot({ calendarId: 12, calendarDate: day, startTime: '09:00', endTime: '10:00', availabilityType: '' }),
  makeSlot({
    calendarId: 13,
    calendarDate: new Date(2025, 6, 16, 14),
    startTime: '14:00',
    endTime: '15:00',
    availabilityType: 'overbooking',
  }),
  makeSlot({ calendarId: 14, calendarDate: new Date(2025, 6, 17), startTime: '08:00', endTime: '09:00' }),
  makeSlot({
    calendarId: 15,
    calendarDate: day,
    startTime: '16:00',
    endTime: '17:00',
    availabilityType: 'standard',
  }),
];

/**
 * The spies are created once for the file and stay in place, so calls would pile up from test to
 * test without the reset in open().
 */
const scheduled = jest.spyOn(BookingService, 'scheduled');
const immediate = jest.spyOn(BookingService, 'immediate');

/**
 * mockReset removes recorded calls and the canned answer alike, so the answer has to be set again
 * after it. The given booking is spread last and can override the default work. The screens listed
 * below form the stack under this one, which gives goBack() somewhere to land.
 */
function open(booking: Partial<BookingState>) {
  scheduled.mockReset().mockResolvedValue({ ok: true });
  immediate.mockReset().mockResolvedValue({ ok: true });
  return renderScreen('ConfirmBooking', ConfirmBooking, {
    below: [
      { name: 'ActivityDetails' },
      { name: 'SetContactAndKm' },
      { name: 'SelectWork' },
      { name: 'SelectDate' },
    ],
    preloadedState: {
      activity: { selected: makeActivity({ workDescription: 'Lavorazione della pratica', km: 540 }) },
      profile: { supplier: makeSupplier() },
      booking: { work: makeWork({ workId: 301, workLabel: 'Revisione' }), ...booking },
    },
  });
}

/**
 * Reads the accessibility labels, where start and end are parted by a space; the visible text has
 * a line break instead.
 */
const options = () =>
  within(screen.getByTestId('ConfirmBooking.slots'))
    .queryAllByRole('radio')
    .map((segment) => segment.props.accessibilityLabel);
/**
 * A function and not a constant, so each use looks the button up again and sees its state after
 * the latest render.
 */
const confirm = () => screen.getByTestId('ConfirmBooking.confirm');

describe('ConfirmBooking', () => {
  it('offers the bookable slots of the chosen day in their order, start above end', () => {
    open({ type: 'scheduled', date: day, availability: slots });
    expect(screen.getByTestId('ConfirmBooking.dateRow')).toHaveTextContent(/^Data prenotazione:16\/07\/2025/);
    // Five slots go in and three come out: 12 has no type and 14 is on 17 July.
    expect(options()).toEqual(['08:00 09:00', '14:00 15:00', '16:00 17:00']);
    expect(within(screen.getByTestId('ConfirmBooking.slots.11')).getByText('08:00\n09:00')).toBeOnTheScreen();
  });

  it('offers no slot for a day without any, and keeps Conferma disabled', () => {
    // Month 8 is September, a day on which none of the slots fall.
    open({ type: 'scheduled', date: new Date(2025, 8, 3), availability: slots });
    expect(options()).toEqual([]);
    expect(confirm()).toBeDisabled();
  });

  // The activity has its own work description, so this fails if the booking's work does not
  // replace it.
  it('shows the chosen work in place of the practice’s own', () => {
    open({ type: 'immediate' });
    expect(screen.getByText('Revisione')).toBeOnTheScreen();
    expect(screen.queryByText('Lavorazione della pratica')).toBeNull();
  });

  it('enables Conferma on a slot, and warns only while the slot is an overbooking', async () => {
    const view = open({ type: 'scheduled', date: day, availability: slots });
    expect(confirm()).toBeDisabled();
    expect(screen.queryByTestId('ConfirmBooking.overbooking')).toBeNull();

    fireEvent.press(screen.getByTestId('ConfirmBooking.slots.13'));
    // toBe asks for the very slot object from the availability list, not a copy or just its id.
    expect(view.store.getState().booking.timeframe).toBe(slots[2]);
    const warning = within(screen.getByTestId('ConfirmBooking.overbooking'));
    expect(warning.getByText(/ Overbooking alert!$/)).toBeOnTheScreen();
    expect(
      warning.getByText(
        'Per la fascia oraria selezionata non sono disponibili slot standard, verrà effettuata una prenotazione in overbooking',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('ConfirmBooking.slots.13')).toBeChecked();
    expect(confirm()).toBeEnabled();

    // Moving from the overbooking slot 13 to the standard slot 15 must take the warning away
    // again.
    fireEvent.press(screen.getByTestId('ConfirmBooking.slots.15'));
    expect(screen.queryByTestId('ConfirmBooking.overbooking')).toBeNull();

    // The async act lets the promises started by the press settle before the calls are checked.
    await act(async () => fireEvent.press(confirm()));
    // The calendarId is that of the last slot pressed, 15 and not 13. The workId 301 comes from
    // the booking, while the 540 km are those of the activity.
    expect(scheduled).toHaveBeenCalledWith({
      calendarId: 15,
      companyCode: 'OFF001',
      vehiclePlate: 'AB123CD',
      workId: 301,
      contact: makeActivity().contact,
      km: 540,
    });
    expect(immediate).not.toHaveBeenCalled();
  });

  it('sends an immediate booking without date row or slots, Conferma enabled from the start', async () => {
    // Date and availability are filled on purpose: the kind of booking alone must hide them.
    open({ type: 'immediate', date: day, availability: slots });
    expect(screen.queryByTestId('ConfirmBooking.dateRow')).toBeNull();
    expect(screen.queryByTestId('ConfirmBooking.slots')).toBeNull();
    await act(async () => fireEvent.press(confirm()));
    expect(immediate).toHaveBeenCalledWith(expect.objectContaining({ workId: 301, companyCode: 'OFF001' }));
    expect(scheduled).not.toHaveBeenCalled();
  });

  // An unknown kind leaves the button enabled, as only a missing kind or a scheduled one without a
  // slot disables it. The press then matches neither kind of booking and reaches no service.
  it.each<[string, boolean, Partial<BookingState>]>([
    ['no kind of booking', false, {}],
    ['an unknown kind', true, { type: 'other' as never }],
  ])('with %s has Conferma enabled: %s, and sends nothing', async (_label, enabled, booking) => {
    open(booking);
    expect(confirm().props.accessibilityState.disabled).toBe(!enabled);
    await act(async () => fireEvent.press(confirm()));
    expect([scheduled.mock.calls, immediate.mock.calls]).toEqual([[], []]);
  });

  // Undefined availability differs from an empty day: here the slot list is not rendered at all,
  // while a day without slots renders an empty one.
  it('shows the date row without slots while no availability is held', () => {
    open({ type: 'scheduled', date: day });
    expect(screen.getByTestId('ConfirmBooking.date')).toHaveTextContent('16/07/2025');
    expect(screen.queryByTestId('ConfirmBooking.slots')).toBeNull();
  });

  it('drops the chosen slot when it closes', async () => {
    // The slot is preloaded, so the test needs no press before leaving.
    const view = open({ type: 'scheduled', date: day, availability: slots, timeframe: slots[0] });
    await act(async () => view.navigation.goBack());
    expect(view.routes().at(-1)).toBe('SelectDate');
    // Closing clears the slot alone; the date survives for the screen underneath.
    expect(view.store.getState().booking.timeframe).toBeUndefined();
    expect(view.store.getState().booking.date).toEqual(day);
  });

  it('shows nothing without a practice', () => {
    // Renders directly, because open() puts a selected activity in the store.
    renderScreen('ConfirmBooking', ConfirmBooking, { preloadedState: { booking: { type: 'immediate' } } });
    expect(screen.queryByTestId('ConfirmBooking')).toBeNull();
  });
});
