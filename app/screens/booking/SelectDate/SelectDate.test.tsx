/*
 * Renders the date step over a mocked `BookingService.availability` and checks the window it asks
 * for, the days that can be picked, the Italian names and what is drawn while loading or after a
 * failure. Tests whose dates matter fix the clock before opening, because the screen reads today
 * as soon as it draws. Both `open` and `openOffline` set the mock's answers and then go through
 * `show`, which renders the screen and lets pending promises settle. The spy is shared by the
 * whole file, so both openers reset it first.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BookingService } from '@/services/BookingService';
import { RequestFailures } from '@/services/RequestFailure';
import type { AvailabilitySlot } from '@/services/types';
import { makeActivity, makeSlot, makeSupplier, makeWork } from '@/test-support/factories';
import { fakeNetwork } from '@/test-support/network';
import { renderScreen } from '@/test-support/render';
import SelectDate from './SelectDate';

// Only the clock is fixed; timers run for real so the calendar's list lays out as usual.
function setToday(now: Date) {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

const availability = jest.spyOn(BookingService, 'availability');

async function open(slots: AvailabilitySlot[] | Promise<AvailabilitySlot[]>) {
  // The reset also forgets recorded calls, so `mock.calls[0]` belongs to the screen just opened.
  // `Promise.resolve` hands a promise back as it is, so passing a pending one keeps the screen
  // loading.
  availability.mockReset().mockImplementation(() => Promise.resolve(slots));
  return show();
}

/** Draws the date step above a practice whose booking has a type and a work; the slots as mocked. */
async function show() {
  const view = renderScreen('SelectDate', SelectDate, {
    below: [{ name: 'ActivityDetails' }, { name: 'SetContactAndKm' }, { name: 'SelectWork' }],
    preloadedState: {
      activity: { selected: makeActivity() },
      profile: { supplier: makeSupplier() },
      booking: { type: 'scheduled', work: makeWork() },
    },
  });
  // The empty act lets the mocked answer reach the store and the screen draw again before the test
  // looks at it.
  await act(async () => {});
  return view;
}

/**
 * Matches the end of the test ID only, with the key zero-padded as in `2025-07-16`. `getByTestId`
 * throws on no match or on several, so the day must be drawn exactly once.
 */
const dayCell = (key: string) => screen.getByTestId(new RegExp(`\\.day_${key}$`));
/**
 * Built from local fields without padding, so 1 July 2025 gives `2025-7-1`; `getMonth` counts from
 * 0, hence the + 1. `toISOString` would turn local midnight into the day before in zones ahead of
 * UTC.
 */
const isoDay = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-');

afterEach(() => jest.useRealTimers());

describe('SelectDate', () => {
  // Both windows start on the first of the current month and end on the last day of a month, but
  // the first touches two months and the second four, so the end is no fixed number of months
  // ahead.
  it.each([
    [new Date(2025, 6, 1, 10), '2025-7-1', '2025-8-31'],
    [new Date(2025, 0, 31, 18), '2025-1-1', '2025-4-30'],
  ])('on %s asks for the slots from %s to %s at local midnight', async (now, start, end) => {
    setToday(now);
    await open([]);
    const request = availability.mock.calls[0][0];
    expect(request).toMatchObject({ companyCode: 'OFF001', workId: 101 });
    expect([isoDay(request.start), isoDay(request.end)]).toEqual([start, end]);
    // `isoDay` drops the time of day, so midnight needs its own check.
    expect([request.start.getHours(), request.end.getHours()]).toEqual([0, 0]);
  });

  it('shows the current month and the two after it, January to March on 31 January', async () => {
    setToday(new Date(2025, 0, 31, 18));
    await open([]);
    // April 2025 and December 2024 sit just outside the expected range and must be absent. The
    // 31st is the hard case: a plain step of one month from 31 January lands on 31 February, which
    // `Date` rolls over into March.
    const months = ['2025-01', '2025-02', '2025-03', '2025-04', '2024-12'].map(
      (month) => screen.queryByTestId(`SelectDate.calendar.item_${month}`) !== null,
    );
    expect(months).toEqual([true, true, true, false, false]);
  });

  describe('around today, 15 July', () => {
    // One slot of each kind: on today itself, ordinary, with an empty availability type, and
    // overbooking. The 14th and the 19th stay without any.
    const slots = [
      makeSlot({ calendarId: 1, calendarDate: new Date(2025, 6, 15) }),
      makeSlot({ calendarId: 2, calendarDate: new Date(2025, 6, 16) }),
      makeSlot({ calendarId: 3, calendarDate: new Date(2025, 6, 17), availabilityType: '' }),
      makeSlot({ calendarId: 4, calendarDate: new Date(2025, 6, 18), availabilityType: 'overbooking' }),
    ];

    it.each([
      ['2025-07-14', 'a day before today without slots', false],
      ['2025-07-15', 'today, although it has slots', false],
      ['2025-07-16', 'a day with an ordinary slot', true],
      ['2025-07-17', 'a day whose slot cannot be booked', false],
      ['2025-07-18', 'a day with an overbooking slot', true],
      ['2025-07-19', 'a day without slots', false],
    ])('%s, %s, can be picked: %s', async (key, _label, pickable) => {
      setToday(new Date(2025, 6, 15, 9));
      const view = await open(slots);
      await act(async () => fireEvent.press(dayCell(key)));
      // A refused press must leave both the route and the stored date untouched; a pick must
      // change both.
      expect(view.routes().at(-1)).toBe(pickable ? 'ConfirmBooking' : 'SelectDate');
      const date = view.store.getState().booking.date;
      // The key loses its padding to match `isoDay`: `2025-07-16` becomes `2025-7-16`.
      expect(date === undefined ? undefined : isoDay(date)).toBe(
        pickable ? key.replace(/-0/g, '-') : undefined,
      );
    });

    it.each([
      ['2025-07-14', 'Lunedì 14 Luglio 2025 non disponibile'],
      ['2025-07-16', 'Mercoledì 16 Luglio 2025'],
      ['2025-07-19', 'Sabato 19 Luglio 2025 non disponibile'],
    ])('names %s in Italian: "%s"', async (key, name) => {
      setToday(new Date(2025, 6, 15, 9));
      await open(slots);
      // Runs of blanks are collapsed, so only the words and their order count.
      expect(dayCell(key).props.accessibilityLabel.replace(/\s+/g, ' ').trim()).toBe(name);
    });

    it('picks a day with a long press as with a tap, at its local midnight', async () => {
      setToday(new Date(2025, 6, 15, 9));
      const view = await open(slots);
      await act(async () => fireEvent(dayCell('2025-07-18'), 'longPress'));
      expect(view.routes().at(-1)).toBe('ConfirmBooking');
      expect(view.store.getState().booking.date).toEqual(new Date(2025, 6, 18));
    });
  });

  it('lets a day past the window be picked, 1 September when today is 1 July', async () => {
    setToday(new Date(2025, 6, 1, 9));
    const view = await open([]);
    // The window asked for from 1 July ends on 31 August. With no slots that last day is marked
    // unavailable, while 1 September lies outside, gets no mark and so stays open to a press.
    await act(async () => fireEvent.press(dayCell('2025-08-31')));
    expect(view.routes().at(-1)).toBe('SelectDate');
    await act(async () => fireEvent.press(dayCell('2025-09-01')));
    expect(view.routes().at(-1)).toBe('ConfirmBooking');
  });

  it('shows the busy indicator while loading, and neither it nor a calendar after a failure', async () => {
    // The promise's executor runs at once, so `fail` already holds the real reject when the screen
    // opens.
    let fail: (reason: unknown) => void = () => {};
    await open(new Promise<AvailabilitySlot[]>((_resolve, reject) => (fail = reject)));
    expect(screen.getByTestId('SelectDate.loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('SelectDate.calendar')).toBeNull();
    // A plain error is not taken for an outage, so the screen falls through to its blank view.
    await act(async () => fail(new Error('offline')));
    expect(screen.queryByTestId('SelectDate.loading')).toBeNull();
    expect(screen.queryByTestId('SelectDate.calendar')).toBeNull();
  });

  it('drops the availability when it closes', async () => {
    const view = await open([makeSlot()]);
    expect(view.store.getState().booking.availability).toHaveLength(1);
    await act(async () => view.navigation.goBack());
    expect(view.store.getState().booking.availability).toBeUndefined();
  });

  it('names months and weekdays in Italian, weeks from Monday', async () => {
    setToday(new Date(2025, 6, 15, 9));
    await open([]);
    const header = screen.getByTestId('SelectDate.calendar.item_2025-07.header', {
      includeHiddenElements: true,
    });
    expect(within(header).getByText('Luglio 2025', { includeHiddenElements: true })).toBeOnTheScreen();
    // Three letters, the first a capital: this picks out the weekday names and passes over `Luglio
    // 2025`.
    const weekdays = within(header)
      .getAllByText(/^[A-Z][a-z]{2}$/, { includeHiddenElements: true })
      .map((node) => node.props.children);
    expect(weekdays).toEqual(['Lun', 'Mar', 'Mer', 'Gio', 'Ven', 'Sab', 'Dom']);
  });
});

// Opened with no network, the calendar has nothing to show; it must not stay white once the network is
// back, nor after "Riprova".
describe('SelectDate after an outage', () => {
  let network: ReturnType<typeof fakeNetwork>;
  beforeEach(() => {
    network = fakeNetwork(false);
  });

  function openOffline(failure: unknown) {
    // Only the first request fails; a later one gets a slot, so a calendar on screen proves that a
    // second load ran.
    availability.mockReset().mockRejectedValueOnce(failure).mockResolvedValue([makeSlot()]);
    return show();
  }

  // The table is built before `beforeEach` runs, so each recovery is a function that reads
  // `network` or `screen` only when called.
  it.each<[string, () => Promise<void>]>([
    ['"Riprova" is pressed', async () => fireEvent.press(screen.getByTestId('LoadFailure.retry'))],
    ['the network comes back', async () => network.set(true)],
  ])('says it could not load, and loads again when %s', async (_when, recover) => {
    await openOffline(RequestFailures.networkMissing());
    expect(screen.getByTestId('LoadFailure.message')).toHaveTextContent(
      'Nessuna connessione di rete. Questi dati non sono ancora disponibili su questo dispositivo.',
    );
    expect(screen.queryByTestId('SelectDate.calendar')).toBeNull();
    await act(recover);
    expect(availability).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('SelectDate.calendar')).toBeOnTheScreen();
    expect(screen.queryByTestId('LoadFailure')).toBeNull();
  });

  it('a failure that is no outage offers no retry', async () => {
    await openOffline(new Error('not a calendar'));
    expect(screen.queryByTestId('LoadFailure')).toBeNull();
    // With no outage recorded, the return of the network must not trigger a reload: the count
    // stays at the one failed call.
    await act(async () => network.set(true));
    expect(availability).toHaveBeenCalledTimes(1);
  });
});
