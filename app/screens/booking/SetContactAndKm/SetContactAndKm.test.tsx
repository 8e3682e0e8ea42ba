/*
 * Renders the contact and mileage step and checks how typed mileage is cleaned up, when messages
 * appear and when the edits reach the stored practice. Typing changes only what the screen shows;
 * a press on Avanti checks contact and km together, and only if both pass does it write them and
 * open the work choice. `open` preloads the practice under edit, and `next` presses Avanti and
 * waits for what follows.
 */
import { TextInput } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Activity } from '@/services/types';
import { makeActivity, makeContact, makeSupplier } from '@/test-support/factories';
import { renderScreen } from '@/test-support/render';
import SetContactAndKm from './SetContactAndKm';

const KM = 'Inserire un chilometraggio valido';

/**
 * The default practice passes the checks on its contact, so tests that change only the km see the
 * km decide whether Avanti goes on.
 */
function open(activity: Activity = makeActivity()) {
  return renderScreen('SetContactAndKm', SetContactAndKm, {
    below: [{ name: 'ActivityDetails' }],
    preloadedState: { activity: { selected: activity }, profile: { supplier: makeSupplier() } },
  });
}

const kmField = () => screen.getByTestId('SetContactAndKm.km');
const next = () => act(async () => fireEvent.press(screen.getByTestId('SetContactAndKm.next')));

describe('SetContactAndKm', () => {
  // Each row gives the practice's km, the texts typed in turn, what the field shows after each
  // one, and whether Avanti then goes on.
  it.each<[string, number | undefined, string[], string[], boolean]>([
    ['opens empty without a km and refuses to go on', undefined, [], [], false],
    ['shows a 0 typed and refuses it', undefined, ['0'], ['0'], false],
    ['drops a leading zero as it is typed', undefined, ['0', '01', '012'], ['0', '1', '12'], true],
    ['drops a decimal point typed after a number', undefined, ['12', '12.'], ['12', '12'], true],
    [
      'keeps a zero with a decimal point until a digit follows',
      undefined,
      ['0', '0.', '0.5'],
      ['0', '0.', '0.5'],
      true,
    ],
    ['ignores blanks around the number', undefined, [' 540 '], ['540'], true],
    ['keeps and refuses a lone sign', undefined, ['-'], ['-'], false],
    ['keeps and refuses a comma', undefined, ['1,5'], ['1,5'], false],
    ['opens with the km of the practice', 42000, [], ['42000'], true],
    ['treats a cleared field as no km', 42000, [''], [''], false],
  ])('%s', async (_label, km, typed, shown, goesOn) => {
    const view = open(makeActivity({ km }));
    if (typed.length === 0) expect(kmField().props.value).toBe(shown[0] ?? '');
    // Each entry is the whole text of the field, as the native input reports it, not a single key.
    // In the leading-zero row `0` stays, `01` becomes `1` and `012` becomes `12`; a point survives
    // only after a lone zero, so `12.` falls back to `12`.
    for (const [index, text] of typed.entries()) {
      fireEvent.changeText(kmField(), text);
      expect(kmField().props.value).toBe(shown[index]);
    }
    await next();
    expect(view.routes().at(-1)).toBe(goesOn ? 'SelectWork' : 'SetContactAndKm');
    if (goesOn) expect(screen.queryByTestId('SetContactAndKm.km.error')).toBeNull();
    else expect(screen.getByTestId('SetContactAndKm.km.error')).toHaveTextContent(KM);
  });

  it('writes the edited contact and km into the practice only on a valid Avanti', async () => {
    // The `extra` field has no editor here; it is there to show that saving merges the edits into
    // the contact instead of rebuilding it.
    const view = open(makeActivity({ km: undefined, contact: makeContact({ extra: 'kept' }) }));
    // The blank makes this phone number invalid, while the km typed next is valid.
    fireEvent.changeText(screen.getByTestId('ContactEditor.phone'), '06 12');
    fireEvent.changeText(kmField(), '540');
    await next();
    expect(screen.getByTestId('ContactEditor.phone.error')).toBeOnTheScreen();
    expect(view.store.getState().activity.selected?.contact?.phone).toBe('3331234567');
    // One invalid part holds back both: the valid 540 is not written either.
    expect(view.store.getState().activity.selected?.km).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('ContactEditor.phone'), '0612');
    await next();
    expect(view.routes()).toEqual(['Home', 'ActivityDetails', 'SetContactAndKm', 'SelectWork']);
    expect(view.store.getState().activity.selected).toMatchObject({
      km: 540,
      contact: { ...makeContact({ extra: 'kept' }), phone: '0612' },
    });
  });

  it('shows the contact and km messages together, each only after Avanti', async () => {
    open(makeActivity({ km: undefined, contact: undefined }));
    expect(screen.queryByTestId('ContactEditor.fullName.error')).toBeNull();
    await next();
    expect(screen.getByTestId('ContactEditor.fullName.error')).toBeOnTheScreen();
    expect(screen.getByTestId('ContactEditor.preference.error')).toBeOnTheScreen();
    expect(screen.getByTestId('SetContactAndKm.km.error')).toHaveTextContent(KM);
    // A corrected km does not clear its message by itself; the check runs again only on the next
    // press, which then leaves the contact's messages standing.
    fireEvent.changeText(kmField(), '10');
    expect(screen.getByTestId('SetContactAndKm.km.error')).toBeOnTheScreen();
    await next();
    expect(screen.queryByTestId('SetContactAndKm.km.error')).toBeNull();
    expect(screen.getByTestId('ContactEditor.fullName.error')).toBeOnTheScreen();
  });

  it('shows the contact, then the car section with its Km field, then Avanti', () => {
    open();
    // The text of all children is joined in drawing order, and the anchors at both ends pin the
    // first and last pieces, so a section moved or added around them fails.
    expect(screen.getByTestId('SetContactAndKm.scroll')).toHaveTextContent(
      /^Driver.*Preferenza di contattoMAILSMSTELAutoKm$/,
    );
    expect(screen.getByTestId('SetContactAndKm.km').props).toMatchObject({
      keyboardType: 'phone-pad',
      returnKeyType: 'next',
    });
    expect(screen.getByTestId('SetContactAndKm.next')).toHaveTextContent('AVANTI');
  });

  it('moves the focus from the phone to the km field', () => {
    // `jest.mocked` only changes the type, so `focus` must already be a mock by then. Its
    // `contexts` hold the `this` of each call, which tells which input received the focus.
    const focused = jest.mocked(TextInput.prototype.focus);
    focused.mockClear();
    open();
    fireEvent(screen.getByTestId('ContactEditor.phone'), 'submitEditing');
    expect(focused.mock.contexts.map((input) => (input as TextInput).props.testID)).toEqual([
      'SetContactAndKm.km',
    ]);
  });

  it('finds the screen as it was left when coming back from the work choice', async () => {
    const view = open(makeActivity({ km: undefined }));
    fireEvent.changeText(screen.getByTestId('ContactEditor.fullName'), 'Bianchi Anna');
    fireEvent.changeText(kmField(), '77');
    await next();
    // The screen stays mounted under the work choice, so going back must show the same fields
    // again, not a fresh copy.
    await act(async () => view.navigation.goBack());
    expect(view.routes().at(-1)).toBe('SetContactAndKm');
    expect(screen.getByTestId('ContactEditor.fullName').props.value).toBe('Bianchi Anna');
    expect(kmField().props.value).toBe('77');
  });

  it('shows only the supplier bar without a practice', () => {
    // With no activity in the store there is nothing to edit, so both the contact editor and the
    // button must be absent.
    renderScreen('SetContactAndKm', SetContactAndKm, {
      preloadedState: { profile: { supplier: makeSupplier() } },
    });
    expect(screen.queryByTestId('ContactEditor')).toBeNull();
    expect(screen.queryByTestId('SetContactAndKm.next')).toBeNull();
    expect(screen.getByTestId('SupplierBar.row')).toBeDisabled();
  });
});
