/*
 * Drives the notice screen through a real store and navigation, with the service call replaced by
 * a spy. Most cases start with `open`, type into the contact editor and press confirm, then
 * compare three things: the messages shown, the arguments the spy received and the contact held in
 * the store. The draft in the form and the contact of the selected practice are separate copies,
 * and several cases turn on that difference.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ActionService } from '@/services/ActionService';
import { ActivityActions } from '@/state/activity';
import { makeActivity, makeContact, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import ConfirmCustomerNotice from './ConfirmCustomerNotice';

const notice = jest.spyOn(ActionService, 'customerNotice');

/**
 * The spy is shared by the whole file, so it is reset before each render here and earlier calls
 * cannot count. An activity passed in replaces the default one entirely, its state included.
 */
function open(activity = makeActivity({ state: 'LAVORAZIONE_CONCLUSA' })) {
  notice.mockReset().mockResolvedValue({ done: true });
  return renderScreen('ConfirmCustomerNotice', ConfirmCustomerNotice, {
    below: [{ name: 'ActivityDetails' }],
    preloadedState: { activity: { selected: activity }, profile: { supplier: makeSupplier() } },
  });
}

/**
 * The async `act` lets the promises started by the press settle before the assertions run.
 */
const press = () => act(async () => fireEvent.press(screen.getByTestId('ConfirmCustomerNotice.confirm')));
/**
 * A query gives null for a missing message where a get would throw, so absence can be asserted
 * too.
 */
const message = (field: string) => screen.queryByTestId(`ContactEditor.${field}.error`);

describe('ConfirmCustomerNotice', () => {
  it('sends nothing while the contact fails, then merges the corrected contact before the notice', async () => {
    const view = open(makeActivity({ contact: makeContact({ extra: 'kept' }) }));
    fireEvent.changeText(screen.getByTestId('ContactEditor.email'), 'mario@rossi');
    fireEvent.changeText(screen.getByTestId('ContactEditor.phone'), '+39 333');
    await press();
    expect(message('email')).toHaveTextContent("Inserire un'email valida");
    expect(message('phone')).toHaveTextContent('Inserire un numero di telefono valido');
    expect(notice).not.toHaveBeenCalled();
    expect(view.store.getState().activity.selected?.contact?.email).toBe('mario.rossi@example.it');

    fireEvent.changeText(screen.getByTestId('ContactEditor.email'), 'mario@rossi.it');
    // Typing does not clear a message: the error map is replaced only at the next confirm.
    expect(message('email')).toBeOnTheScreen();
    await press();
    expect(message('email')).toBeNull();
    expect(message('phone')).toHaveTextContent('Inserire un numero di telefono valido');
    expect(notice).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('ContactEditor.phone'), '39333');
    await press();
    // `extra` is a field none of the edits touch. Expecting it here checks that the whole contact
    // is carried along, not just the two corrected fields.
    const edited = { ...makeContact({ extra: 'kept' }), email: 'mario@rossi.it', phone: '39333' };
    expect(notice).toHaveBeenCalledWith('OFF001', 5001, edited);
    expect(view.store.getState().activity.selected?.contact).toEqual(edited);
    // This is the answer `open` gave the spy, so it shows that the service's result reaches the
    // store.
    expect(view.store.getState().action.activity).toEqual({ done: true });
    expect([message('email'), message('phone')]).toEqual([null, null]);
  });

  it('edits a copy taken when it opens, which later store changes do not reach', async () => {
    const view = open();
    // The store changes after the form has mounted. The draft was copied by the state's
    // initializer, which runs once, so the field still reads the first name.
    act(() => {
      view.store.dispatch(ActivityActions.changeContact({ fullName: 'Altro Nome' }));
    });
    expect(screen.getByTestId('ContactEditor.fullName').props.value).toBe('Rossi Mario');
    await press();
    expect(notice).toHaveBeenCalledWith('OFF001', 5001, expect.objectContaining({ fullName: 'Rossi Mario' }));
  });

  it('starts from an empty contact for a practice without one', async () => {
    open(makeActivity({ contact: undefined }));
    expect(screen.getByTestId('ContactEditor.fullName').props.value).toBe('');
    await press();
    // Only the presence of the two messages is compared, which leaves their wording free.
    expect([message('fullName'), message('preference')].map((node) => node !== null)).toEqual([true, true]);
    expect(notice).not.toHaveBeenCalled();
  });

  it('drops the edits when the user goes back', async () => {
    const view = open();
    fireEvent.changeText(screen.getByTestId('ContactEditor.fullName'), 'Verdi Luca');
    await act(async () => view.navigation.goBack());
    expect(view.store.getState().activity.selected?.contact?.fullName).toBe('Rossi Mario');
  });

  it('shows only the supplier bar without a practice', () => {
    // Rendered without `open`, whose default parameter would put a practice in the store even for
    // an undefined argument.
    renderScreen('ConfirmCustomerNotice', ConfirmCustomerNotice, {
      preloadedState: { profile: { supplier: makeSupplier() } },
    });
    expect(screen.queryByTestId('ContactEditor')).toBeNull();
    expect(screen.queryByTestId('ConfirmCustomerNotice.confirm')).toBeNull();
    expect(screen.getByTestId('SupplierBar.row')).toBeDisabled();
  });
});
