/*
 * Checks when a booking or notice step may stay open and when it gives way to the practice's
 * details beneath it. The first group asks `isReady` directly, with a store state built by `needs`
 * and, for the photo screen, route parameters. The other groups render a step above
 * ActivityDetails and read the route names once pending effects and promises have run. In the last
 * group the practice is missing at first, so the step waits; loading it lets the draft lookup
 * decide.
 */
import { act, screen } from '@testing-library/react-native';
import type { RootState } from '@/core/storeTypes';
import { ActivityEvents } from '@/state/activity';
import type { BookingState } from '@/state/booking';
import { draftStorage } from '@/state/drafts';
import { makeActivity, makeSupplier, makeWork } from '@/test-support/factories';
import { makeStore, renderScreen } from '@/test-support/render';
import SelectDate from '@/screens/booking/SelectDate/SelectDate';
import ConfirmCustomerNotice from '@/screens/ConfirmCustomerNotice/ConfirmCustomerNotice';
import { isReady, type RouteName } from './routes';

// `withStepFallback` lets a step stay whenever this flag is false, so the fallback can be seen
// only with it on.
jest.mock('@/platform/web/addressBar', () => ({ addressBar: { enabled: true } }));

const work = makeWork();
const date = new Date(2024, 4, 20);

/**
 * Starts from a new store's own state, so a row names only what differs from it; `selected` false
 * leaves no practice chosen.
 */
function needs(booking: Partial<BookingState>, selected = true): Pick<RootState, 'activity' | 'booking'> {
  const { activity, booking: initial } = makeStore().getState();
  return {
    activity: { ...activity, selected: selected ? makeActivity() : undefined },
    booking: { ...initial, ...booking },
  };
}

describe('what a step opened above a practice needs of the steps before it', () => {
  // An immediate ConfirmBooking is ready with a practice and work; a scheduled one with the same
  // is not, until a date is added. SelectDate refuses `immediate` even with work.
  it.each<[RouteName, Partial<BookingState>, boolean, boolean]>([
    ['ConfirmCustomerNotice', {}, true, true],
    ['ConfirmCustomerNotice', {}, false, false],
    ['SetContactAndKm', { type: 'immediate' }, true, true],
    ['SetContactAndKm', {}, true, false],
    ['SetContactAndKm', { type: 'scheduled' }, false, false],
    ['SelectWork', { type: 'scheduled' }, true, true],
    ['SelectWork', {}, true, false],
    ['SelectDate', { type: 'scheduled', work }, true, true],
    ['SelectDate', { type: 'scheduled' }, true, false],
    ['SelectDate', { type: 'immediate', work }, true, false],
    ['ConfirmBooking', { type: 'immediate', work }, true, true],
    ['ConfirmBooking', { type: 'immediate' }, true, false],
    ['ConfirmBooking', { type: 'scheduled', work, date }, true, true],
    ['ConfirmBooking', { type: 'scheduled', work }, true, false],
    ['ConfirmBooking', { type: 'immediate', work }, false, false],
  ])('%s with %j and a practice %s: ready %s', (step, booking, selected, ready) => {
    expect(isReady(step, needs(booking, selected))).toBe(ready);
  });

  it.each<[object | undefined, boolean]>([
    [{ plate: 'AB123CD', companyCode: 'C1', practiceId: 1003 }, true],
    [{ plate: 'AB123CD', companyCode: '', practiceId: 1003 }, false],
    [{ practiceId: 1003 }, false],
    [undefined, false],
  ])('the photo screen with %j: ready %s', (params, ready) => {
    // It reads what it needs from its parameters, not from the store.
    expect(isReady('TakePhoto', needs({}, true), params)).toBe(ready);
  });
});

describe('a step opened in the browser without the choices before it', () => {
  // The practice is selected in advance, so the booking's choices alone decide whether the step
  // stays.
  const open = (booking: Partial<BookingState>) =>
    renderScreen('SelectDate', SelectDate, {
      below: [{ name: 'ActivityDetails', params: { activityId: 1003 } }],
      preloadedState: {
        activity: { selected: makeActivity() },
        booking,
        profile: { supplier: makeSupplier() },
      },
    });

  it('gives way to the practice beneath, which keeps its parameters', async () => {
    const view = open({ type: 'scheduled' });
    await act(async () => undefined);
    expect(view.routes()).toEqual(['Home', 'ActivityDetails']);
    const details = view.navigation.getCurrentRoute();
    // The fallback calls `shell.open` without parameters, so `popTo` merges and the activity id
    // stays.
    expect(details?.params).toEqual({ activityId: 1003 });
  });

  it('stays open when they are there', async () => {
    const view = open({ type: 'scheduled', work });
    await act(async () => undefined);
    expect(view.routes()).toEqual(['Home', 'ActivityDetails', 'SelectDate']);
  });
});

describe('a form reopened by a reload, before its practice is loaded again', () => {
  const USER = 'officina@example.it';
  const place = { kind: 'notice', companyCode: 'OFF001', practiceId: 1003 } as const;

  // No practice is selected in this state, so the form waits to learn of a draft; `loaded` then
  // settles the wait.
  function reopen() {
    const view = renderScreen('ConfirmCustomerNotice', ConfirmCustomerNotice, {
      below: [{ name: 'ActivityDetails', params: { activityId: 1003 } }],
      preloadedState: { profile: { loggedIn: true, supplier: makeSupplier() }, savedView: { owner: USER } },
    });
    const loaded = async () =>
      act(async () => {
        view.store.dispatch(ActivityEvents.SELECT_SUCCESS(makeActivity({ practiceId: 1003 })));
      });
    return { view, loaded };
  }

  // A draft left by one test could otherwise be found by the next, which uses the same user and
  // place.
  beforeEach(() => draftStorage.clear());

  it('stays open with the draft the user kept for it', async () => {
    await draftStorage.write(USER, place, { contact: { fullName: 'Bianchi Maria' } });
    const { view, loaded } = reopen();
    // The practice has neither loaded nor failed yet, so no draft has been looked up and the form
    // must still be there.
    await act(async () => undefined);
    expect(view.routes()).toEqual(['Home', 'ActivityDetails', 'ConfirmCustomerNotice']);
    await loaded();
    expect(view.routes()).toEqual(['Home', 'ActivityDetails', 'ConfirmCustomerNotice']);
    expect(screen.getByTestId('ContactEditor.fullName').props.value).toBe('Bianchi Maria');
  });

  // Two of these rows do store a draft, but under another owner or kind, so the lookup finds none
  // and the step falls back.
  it.each<[string, () => Promise<void>]>([
    ['no draft of it', async () => undefined],
    ["another user's draft", () => draftStorage.write('altro@example.it', place, { contact: {} })],
    [
      'a draft of another form',
      () => draftStorage.write(USER, { ...place, kind: 'booking' }, { contact: {} }),
    ],
  ])('gives way to the practice with %s', async (_case, write) => {
    await write();
    const { view, loaded } = reopen();
    await loaded();
    expect(view.routes()).toEqual(['Home', 'ActivityDetails']);
  });
});
