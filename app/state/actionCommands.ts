/*
 * Turns workflow steps and bookings into thunks that share one course. Each creator gives
 * command() a name, a guard that lists what must be present, and a send function; the thunk marks
 * the slice busy, checks the guard, calls the service and resolves to the last record it
 * dispatched. Only workflow steps also pass a step name, which opens the way to the outbox when
 * send fails.
 */
import type { AppThunk, RootState } from '@/core/storeTypes';
import { ActionService, type CommandPath } from '@/services/ActionService';
import { BookingService } from '@/services/BookingService';
import type { Activity, AvailabilitySlot, Supplier, Work } from '@/services/types';
import { missingItems } from './actionGuards';
import { OutboxActions } from './outbox';
import type { StepCommand } from './outbox/record';
import { keptOnFailure } from './outbox/steps';
import { ActionEvents } from './actionSlice';
import { NotificationActions } from './notification';

type Outcome = ReturnType<typeof ActionEvents.SUCCESS | typeof ActionEvents.ERROR | typeof ActionEvents.KEPT>;

/** What a command may read once its guard held: every item the guard names is present. */
interface Inputs {
  supplier: Supplier;
  selected: Activity;
  work: Work;
  timeframe: AvailabilitySlot;
}

/**
 * Pairs a label with a value; the labels of absent values become the missing list of
 * CommandNotPossible.
 */
type Guard = (state: RootState) => [name: string, value: unknown][];

/** The outcome of a command whose guard failed: there is nothing to send, and the user must be able to leave. */
export class CommandNotPossible extends Error {
  constructor(
    readonly command: string,
    readonly missing: string[],
  ) {
    super(`${command} cannot run without ${missing.join(', ')}`);
    this.name = 'CommandNotPossible';
  }
}

// The guard is tested on the state after "action/EXECUTE". A failed guard sends nothing and
// ends the command with an error outcome, so the overlay does not stay busy with no way out.
// A workflow step that cannot reach the service is kept and sent later; a booking needs a live slot.
function command(
  name: string,
  guard: Guard,
  send: (inputs: Inputs) => Promise<unknown>,
  step?: StepCommand,
): AppThunk<Promise<Outcome>> {
  return async (dispatch, getState) => {
    dispatch(ActionEvents.EXECUTE(name));
    const state = getState();
    const missing = missingItems(guard(state));
    if (missing.length > 0) return dispatch(ActionEvents.ERROR(new CommandNotPossible(name, missing)));
    // The cast holds only for what the guard named. immediateBooking does not name the time slot,
    // so timeframe may be undefined there and its send must not read it.
    const inputs = {
      supplier: state.profile.supplier,
      selected: state.activity.selected,
      work: state.booking.work,
      timeframe: state.booking.timeframe,
    } as Inputs;
    try {
      const answer = await send(inputs);
      // Not awaited, so SUCCESS does not wait for the notification load.
      dispatch(NotificationActions.list(true));
      return dispatch(ActionEvents.SUCCESS(answer));
    } catch (failure) {
      // The chain stops at the first falsy link: without a step, or for a failure that
      // keptOnFailure turns down, keepStep is not dispatched and the failure goes to ERROR.
      // Reading supplier and selected is sound because all guards here name both.
      const { supplier, selected } = inputs;
      const kept =
        step !== undefined &&
        keptOnFailure(failure) &&
        (await dispatch(
          OutboxActions.keepStep({
            companyCode: supplier.companyCode,
            plate: selected.plate ?? '',
            practiceId: selected.practiceId,
            command: step,
            shownState: String(selected.state ?? ''),
            ...(step === 'customerNotice' ? { contact: selected.contact } : {}),
          }),
        ));
      return dispatch(kept ? ActionEvents.KEPT() : ActionEvents.ERROR(failure));
    }
  };
}

/**
 * The id is checked apart from the practice because the request is addressed by it; an id of 0
 * counts as missing.
 */
const practiceGuard: Guard = ({ profile, activity }) => [
  ['supplier', profile.supplier],
  ['selected', activity.selected],
  ['selected.practiceId', activity.selected?.practiceId],
];

/**
 * Drops the seven characters of 'action/': 'action/beginWork' gives 'beginWork'. The cast checks
 * nothing, so a path with another prefix would be cut wrongly.
 */
const stepOf = (path: CommandPath) => path.slice('action/'.length) as StepCommand;

export const run = (path: CommandPath) =>
  command(
    path,
    practiceGuard,
    ({ supplier, selected }) => ActionService.run(path, supplier.companyCode, selected.practiceId),
    stepOf(path),
  );

export const accept = () => run('action/accept');
export const beginWork = () => run('action/beginWork');
export const endWork = () => run('action/endWork');
export const delivery = () => run('action/delivery');

/**
 * The contact joins the guard because both the request and the kept step carry it.
 */
export const customerNotice = () =>
  command(
    'action/customerNotice',
    (state) => [...practiceGuard(state), ['selected.contact', state.activity.selected?.contact]],
    ({ supplier, selected }) =>
      ActionService.customerNotice(supplier.companyCode, selected.practiceId, selected.contact),
    'customerNotice',
  );

export const immediateBooking = () =>
  command(
    'booking/immediate',
    ({ profile, booking, activity }) => [
      ['supplier', profile.supplier],
      ['booking.work', booking.work],
      ['selected', activity.selected],
    ],
    ({ supplier, selected, work }) =>
      BookingService.immediate({
        companyCode: supplier.companyCode,
        vehiclePlate: selected.plate,
        workId: work.workId,
        contact: selected.contact,
        km: selected.km,
      }),
  );

/**
 * The guard's order is the order of names in the error; the key order below is the order in the
 * JSON body.
 */
export const scheduledBooking = () =>
  command(
    'booking/scheduled',
    ({ profile, booking, activity }) => [
      ['supplier', profile.supplier],
      ['booking.timeframe', booking.timeframe],
      ['booking.work', booking.work],
      ['selected', activity.selected],
    ],
    ({ supplier, selected, work, timeframe }) =>
      BookingService.scheduled({
        calendarId: timeframe.calendarId,
        companyCode: supplier.companyCode,
        vehiclePlate: selected.plate,
        workId: work.workId,
        contact: selected.contact,
        km: selected.km,
      }),
  );
