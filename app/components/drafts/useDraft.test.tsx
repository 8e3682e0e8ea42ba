/*
 * Runs two real form screens against draft storage to check the life of a draft: looked up when a
 * form opens, written as the user edits, removed on going back or signing out. A draft is filed
 * under its user and a place made of form kind, company code and practice id, and the tests use
 * the same keys as the screens. The shared cases run for both forms; km and kind of booking are
 * checked on the booking form alone.
 */
import type { ComponentType } from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { RouteName } from '@/navigation/routes';
import { ProfileActions } from '@/state/profile';
import { type Draft, type DraftKind, draftStorage } from '@/state/drafts';
import { makeActivity, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import ConfirmCustomerNotice from '@/screens/ConfirmCustomerNotice/ConfirmCustomerNotice';
import SetContactAndKm from '@/screens/booking/SetContactAndKm/SetContactAndKm';

const USER = 'officina@example.it';
/**
 * Its km, 40000, differs from the draft's 61200, so a test can tell which of the two a form has
 * taken.
 */
const practice = makeActivity({ practiceId: 1003, km: 40000 });
const kept: Draft = {
  contact: { fullName: 'Bianchi Maria', phone: '3331234567', preference: 'sms' },
  km: 61200,
  typedKm: '61200',
  bookingType: 'scheduled',
};

const FORMS: [RouteName, ComponentType, DraftKind][] = [
  ['ConfirmCustomerNotice', ConfirmCustomerNotice, 'notice'],
  ['SetContactAndKm', SetContactAndKm, 'booking'],
];

/**
 * Opens a form with the practice already selected and `owner` as the user whose drafts count. The
 * details screen below it gives `goBack` somewhere to go. The factory supplier's code must be the
 * OFF001 used in `place`, or the tests would look under another key than the form.
 */
async function open(route: RouteName, component: ComponentType, owner = USER) {
  const view = renderScreen(route, component, {
    below: [{ name: 'ActivityDetails', params: { activityId: 1003 } }],
    preloadedState: {
      activity: { selected: practice },
      profile: { loggedIn: true, supplier: makeSupplier() },
      savedView: { owner },
    },
  });
  // The fields are drawn once the draft has been looked for, which is asynchronous; the empty act
  // waits for that, so callers can query them at once.
  await act(async () => undefined);
  return view;
}

const place = (kind: DraftKind) => ({ kind, companyCode: 'OFF001', practiceId: 1003 });
const fullName = () => screen.getByTestId('ContactEditor.fullName').props.value as string;

beforeEach(() => draftStorage.clear());

describe.each(FORMS)('the draft of %s', (route, component, kind) => {
  it("opens with the user's draft instead of the practice's contact, and with another user's none", async () => {
    await draftStorage.write(USER, place(kind), kept);
    await open(route, component, 'altro@example.it');
    expect(fullName()).toBe('Rossi Mario');
    // The draft of `USER` has to outlast this visit by another user, since the second opening
    // reads it.
    screen.unmount();

    await open(route, component);
    expect(fullName()).toBe('Bianchi Maria');
    expect(screen.getByTestId('ContactEditor.phone').props.value).toBe('3331234567');
  });

  it('keeps what is typed, and forgets it when the user goes back', async () => {
    const view = await open(route, component);
    // Opening a form stores nothing by itself; the first edit does.
    expect(await draftStorage.read(USER, place(kind))).toBeUndefined();
    fireEvent.changeText(screen.getByTestId('ContactEditor.fullName'), 'Verdi Luca');
    expect(await draftStorage.read(USER, place(kind))).toMatchObject({ contact: { fullName: 'Verdi Luca' } });

    // The async act lets the removal that leaving sets off finish before storage is read.
    await act(async () => view.navigation.goBack());
    expect(await draftStorage.read(USER, place(kind))).toBeUndefined();
  });
});

describe('the booking draft', () => {
  it('brings back the typed km and the kind of booking that a reload forgot', async () => {
    // The preloaded state sets no kind of booking, so the form has to put the draft's `scheduled`
    // back into the store.
    await draftStorage.write(USER, place('booking'), kept);
    const view = await open('SetContactAndKm', SetContactAndKm);
    expect(screen.getByTestId('SetContactAndKm.km').props.value).toBe('61200');
    expect(view.store.getState().booking.type).toBe('scheduled');
  });

  it('keeps the km typed and the kind of booking', async () => {
    const view = await open('SetContactAndKm', SetContactAndKm);
    act(() => {
      view.store.dispatch({ type: 'booking/SELECT_TYPE', payload: 'immediate' });
    });
    fireEvent.changeText(screen.getByTestId('SetContactAndKm.km'), '5400');
    // The draft joins two sources, the field and the store's kind of booking. The field is kept
    // twice, as the number 5400 and as the text "5400".
    expect(await draftStorage.read(USER, place('booking'))).toMatchObject({
      km: 5400,
      typedKm: '5400',
      bookingType: 'immediate',
    });
  });
});

it('a sign-out removes every draft', async () => {
  const view = await open('ConfirmCustomerNotice', ConfirmCustomerNotice);
  fireEvent.changeText(screen.getByTestId('ContactEditor.fullName'), 'Verdi Luca');
  // Written straight to storage, with no booking form open, to show that a sign-out also clears
  // drafts of forms that are not mounted.
  await draftStorage.write(USER, place('booking'), kept);
  act(() => {
    view.store.dispatch(ProfileActions.logout());
  });
  expect(await draftStorage.read(USER, place('notice'))).toBeUndefined();
  expect(await draftStorage.read(USER, place('booking'))).toBeUndefined();
});
