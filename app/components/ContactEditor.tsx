/*
 * Draws the driver's contact as three text fields and a segmented preference choice, each wrapped
 * in `FieldBlock` for its label and error. The caller owns the data: a change goes out through
 * `setContact` as a whole new record and becomes visible once the caller passes it back as
 * `contact`. Errors come in as a map by field name and are only displayed here. The keyboard's
 * submit key leads from name to e-mail to phone, and from there to the caller's `submitLastField`.
 */
import { useRef, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';
import type { ErrorField, ErrorMap } from '@/core/ValidationUtils';
import type { Contact, ContactPreference } from '@/services/types';
import { AppButtonList, type AppButtonOption } from './AppButtonList';
import { Layout } from './Layout';
import { CONTROL_MAX_WIDTH, CONTROL_WIDTH, Typography } from './Typography';

/**
 * The keys are what gets written to `contact.preference`, the values are what is shown, and the
 * array order is the drawing order.
 */
export const PREFERENCE_OPTIONS: readonly AppButtonOption<ContactPreference>[] = [
  { key: 'email', value: 'Mail' },
  { key: 'sms', value: 'SMS' },
  { key: 'phone', value: 'Tel' },
];

export interface ContactEditorProps {
  contact?: Contact;
  errors?: ErrorMap;
  setContact: (contact: Contact) => void;
  /**
   * Called when the keyboard's submit key is pressed in the phone field; without it that key does
   * nothing further.
   */
  submitLastField?: () => void;
}

/**
 * The fields edited as text. The preference is left out because it is picked from options, though
 * it can fail like the others.
 */
type TextField = 'fullName' | 'email' | 'phone';

// A field the service filled with a number still shows, as its text.
const shown = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

interface BlockProps {
  field: ErrorField;
  label: string;
  message?: string;
  children: ReactNode;
  testID: string;
}

/** A label above its control, both red with the message below when the field failed. */
export function FieldBlock({ field, label, message, children, testID }: BlockProps) {
  // The test is for undefined and not for an empty text: a message of '' still turns the label red
  // and draws an empty alert line.
  const failed = message !== undefined;
  return (
    <View style={Layout.smallSpaced} testID={`${testID}.${field}.block`}>
      <Text
        style={[Typography.text1, styles.label, failed && Typography.error]}
        testID={`${testID}.${field}.label`}
      >
        {label}
      </Text>
      {children}
      {failed ? (
        <Text
          style={[Typography.text1, styles.message, Typography.error]}
          testID={`${testID}.${field}.error`}
          accessibilityRole="alert"
        >
          {message}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The remaining props are spread last onto the input, where they would win. Leaving out `value`,
 * `onChangeText` and `style` keeps a caller from replacing the ones the field sets itself.
 */
interface FieldProps extends Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> {
  field: TextField;
  label: string;
  contact: Contact;
  errors: ErrorMap;
  setContact: (contact: Contact) => void;
  inputRef?: RefObject<TextInput | null>;
}

/**
 * Each change copies the contact of the current render and replaces one field: typing in `email`
 * reports `{ ...contact, email: text }`, neither trimmed nor checked. The submit behaviour keeps
 * the input from losing focus by itself, so the handler decides where the focus goes next.
 */
function ContactField({ field, label, contact, errors, setContact, inputRef, ...input }: FieldProps) {
  const message = errors[field];
  return (
    <FieldBlock field={field} label={label} message={message} testID="ContactEditor">
      <TextInput
        ref={inputRef}
        testID={`ContactEditor.${field}`}
        accessibilityLabel={label}
        value={shown(contact[field])}
        onChangeText={(text) => setContact({ ...contact, [field]: text })}
        style={[Typography.textBox, message !== undefined && Typography.error]}
        submitBehavior="submit"
        {...input}
      />
    </FieldBlock>
  );
}

/** The driver's contact as a form; it keeps nothing itself and reports every change as a new record. */
export function ContactEditor({
  contact = {},
  errors = {},
  setContact,
  submitLastField,
}: ContactEditorProps) {
  // Only e-mail and phone need refs, since the form never moves the focus to the name by itself.
  const emailRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);
  const common = { contact, errors, setContact };
  // A missing or unknown preference, such as `fax`, finds no option and shows nothing chosen. The
  // value stays in the contact until another is picked.
  const chosen = PREFERENCE_OPTIONS.find((option) => option.key === contact.preference) ?? null;

  return (
    <View testID="ContactEditor">
      <Text style={[Typography.text3, styles.title]} accessibilityRole="header">
        Driver
      </Text>
      <ContactField
        {...common}
        field="fullName"
        label="Cognome / Nome"
        autoCapitalize="words"
        returnKeyType="next"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <ContactField
        {...common}
        field="email"
        label="Email"
        inputRef={emailRef}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        onSubmitEditing={() => phoneRef.current?.focus()}
      />
      <ContactField
        {...common}
        field="phone"
        label="Telefono"
        inputRef={phoneRef}
        keyboardType="phone-pad"
        returnKeyType="next"
        onSubmitEditing={() => submitLastField?.()}
      />
      <FieldBlock
        field="preference"
        label="Preferenza di contatto"
        message={errors.preference}
        testID="ContactEditor"
      >
        <View style={styles.choice}>
          <AppButtonList
            testID="ContactEditor.preference"
            accessibilityLabel="Preferenza di contatto"
            options={PREFERENCE_OPTIONS}
            selected={chosen}
            onSelect={(option) => setContact({ ...contact, preference: option.key })}
          />
        </View>
      </FieldBlock>
    </View>
  );
}

/**
 * Label, message and choice take the same width limits and centring, which keeps their left edges
 * in line; change them together.
 */
const styles = StyleSheet.create({
  title: { marginTop: 16, marginHorizontal: 16 },
  label: { width: CONTROL_WIDTH, maxWidth: CONTROL_MAX_WIDTH, alignSelf: 'center', marginBottom: 4 },
  message: { width: CONTROL_WIDTH, maxWidth: CONTROL_MAX_WIDTH, alignSelf: 'center', marginTop: 4 },
  // The choice lines up with the text boxes above it.
  choice: { width: CONTROL_WIDTH, maxWidth: CONTROL_MAX_WIDTH, alignSelf: 'center' },
});
