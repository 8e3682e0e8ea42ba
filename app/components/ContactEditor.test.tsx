/*
 * Exercises the contact form from outside: what it shows, what it reports on a change, how the
 * focus moves and how errors are marked. `draw` mounts it with an optional contact and error map
 * and returns the two callback mocks. As the mocks store nothing, the form keeps showing the
 * contact it was given, and the tests check the record handed to `setContact` instead.
 */
import { TextInput } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ErrorMap } from '@/core/ValidationUtils';
import type { Contact } from '@/services/types';
import { makeContact } from '@/test-support/factories';
import { Colors } from './Colors';
import { ContactEditor } from './ContactEditor';

/**
 * `jest.mocked` changes only the type, so this relies on `focus` already being a mock function in
 * the test environment.
 */
const focused = jest.mocked(TextInput.prototype.focus);
/**
 * `mock.contexts` holds the `this` of each call, which is the input that was focused, so the
 * result lists the focused fields in order.
 */
const focusedFields = () => focused.mock.contexts.map((input) => (input as TextInput).props.testID);

function draw(contact?: Contact, errors?: ErrorMap) {
  const setContact = jest.fn();
  const submitLastField = jest.fn();
  render(
    <ContactEditor
      contact={contact}
      errors={errors}
      setContact={setContact}
      submitLastField={submitLastField}
    />,
  );
  return { setContact, submitLastField };
}

// The mock sits on the prototype and is shared by the inputs of every test, so calls left from one
// test would show up in the next.
beforeEach(() => focused.mockClear());

describe('ContactEditor', () => {
  it('shows the contact in its fields, a number as its text', () => {
    // The cast lets a number past the type, to stand for a record whose phone is not text at run
    // time.
    draw(makeContact({ phone: 3331234567 as unknown as string }));
    expect(screen.getByTestId('ContactEditor.fullName').props.value).toBe('Rossi Mario');
    expect(screen.getByTestId('ContactEditor.email').props.value).toBe('mario.rossi@example.it');
    expect(screen.getByTestId('ContactEditor.phone').props.value).toBe('3331234567');
  });

  it('shows its title, the field labels and the preference options in order', () => {
    draw();
    // The texts of all descendants are joined without separators, so this one string fixes both
    // the wording and the order. The options appear in capitals because the button list draws them
    // so.
    expect(screen.getByTestId('ContactEditor')).toHaveTextContent(
      'DriverCognome / NomeEmailTelefonoPreferenza di contattoMAILSMSTEL',
    );
  });

  it('opens empty without a contact', () => {
    draw();
    for (const field of ['fullName', 'email', 'phone']) {
      expect(screen.getByTestId(`ContactEditor.${field}`).props.value).toBe('');
    }
  });

  it.each([
    ['fullName', '  verdi LUCA '],
    ['email', 'Luca@Verdi.IT'],
    ['phone', '06 1234'],
  ])('reports a change of %s as a new record, as typed', (field, text) => {
    // `note` has no input in the form, so finding it in the reported record shows that untouched
    // fields are carried along. The copy in `before` is what reveals an edit made in place on the
    // original.
    const contact = makeContact({ note: 'kept' });
    const before = { ...contact };
    const { setContact } = draw(contact);
    fireEvent.changeText(screen.getByTestId(`ContactEditor.${field}`), text);
    expect(setContact).toHaveBeenCalledWith({ ...before, [field]: text });
    expect(contact).toEqual(before);
  });

  it.each([
    ['fullName', { autoCapitalize: 'words', returnKeyType: 'next' }],
    ['email', { keyboardType: 'email-address', autoCapitalize: 'none', returnKeyType: 'next' }],
    ['phone', { keyboardType: 'phone-pad', returnKeyType: 'next' }],
  ])('gives %s its keyboard', (field, props) => {
    draw();
    expect(screen.getByTestId(`ContactEditor.${field}`).props).toMatchObject(props);
  });

  it('moves the focus from name to e-mail to phone, and hands the phone key to the caller', () => {
    const { submitLastField } = draw(makeContact());
    fireEvent(screen.getByTestId('ContactEditor.fullName'), 'submitEditing');
    fireEvent(screen.getByTestId('ContactEditor.email'), 'submitEditing');
    // Two submits give two focus calls. The phone key must add none, which is why the same list is
    // expected again after the third submit.
    expect(focusedFields()).toEqual(['ContactEditor.email', 'ContactEditor.phone']);
    expect(submitLastField).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('ContactEditor.phone'), 'submitEditing');
    expect(submitLastField).toHaveBeenCalledTimes(1);
    expect(focusedFields()).toEqual(['ContactEditor.email', 'ContactEditor.phone']);
  });

  // `fax` is a preference with no matching option; it must leave all three segments unchosen, just
  // as a missing preference does.
  it.each<[string | undefined, string | undefined]>([
    ['email', 'email'],
    ['sms', 'sms'],
    ['phone', 'phone'],
    ['fax', undefined],
    [undefined, undefined],
  ])('with preference %j shows %j as chosen', (preference, chosen) => {
    draw(makeContact({ preference }));
    for (const key of ['email', 'sms', 'phone']) {
      const segment = screen.getByTestId(`ContactEditor.preference.${key}`);
      if (key === chosen) expect(segment).toBeChecked();
      else expect(segment).not.toBeChecked();
    }
  });

  it('reports a chosen preference with the rest of the contact', () => {
    const contact = makeContact({ preference: 'email' });
    const { setContact } = draw(contact);
    // The press goes to a segment other than the chosen one, since a chosen segment reports
    // nothing.
    fireEvent.press(screen.getByTestId('ContactEditor.preference.sms'));
    expect(setContact).toHaveBeenCalledWith({ ...contact, preference: 'sms' });
  });

  it.each(['fullName', 'email', 'phone', 'preference'] as const)('marks %s alone as failed', (field) => {
    draw(makeContact(), { [field]: 'Messaggio di prova' });
    expect(screen.getByTestId(`ContactEditor.${field}.error`)).toHaveTextContent('Messaggio di prova');
    expect(screen.getByTestId(`ContactEditor.${field}.label`)).toHaveStyle({ color: Colors.red });
    // The other three fields must have neither a message nor a red label, which would catch an
    // error shown on the wrong field.
    for (const other of ['fullName', 'email', 'phone', 'preference'].filter((name) => name !== field)) {
      expect(screen.queryByTestId(`ContactEditor.${other}.error`)).toBeNull();
      expect(screen.getByTestId(`ContactEditor.${other}.label`)).not.toHaveStyle({ color: Colors.red });
    }
    // The preference is chosen with buttons and has no text box, so the red border and text are
    // checked for the other three fields only.
    if (field !== 'preference') {
      expect(screen.getByTestId(`ContactEditor.${field}`)).toHaveStyle({
        borderColor: Colors.red,
        color: Colors.red,
      });
    }
  });

  // The error map can also carry keys of other parts of the form; the editor looks up only its own
  // four fields.
  it('ignores a km message, which belongs to the mileage field', () => {
    draw(makeContact(), { km: 'Inserire un chilometraggio valido' });
    expect(screen.queryByText('Inserire un chilometraggio valido')).toBeNull();
  });
});
