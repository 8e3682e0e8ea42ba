import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { ContactEditor, FieldBlock } from '@/components/ContactEditor';
import { DraftedForm, type DraftFormProps } from '@/components/drafts/DraftedForm';
import { useShell } from '@/navigation/shell';
import { PlateDetails } from '@/components/PlateDetails';
import { Typography } from '@/components/Typography';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { keyboard } from '@/platform/device/keyboard';
import { type ErrorMap, ValidationUtils } from '@/core/ValidationUtils';
import type { Contact } from '@/services/types';
import { ActivityActions } from '@/state/activity';
import { BookingActions } from '@/state/booking';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Screen } from '@/components/Screen';
import { kmFieldText, parseKm, validateKmEntry } from './kmField';

/** The first booking step: the driver's contact and the odometer reading. */
export default function SetContactAndKm() {
  return (
    <Screen testID="SetContactAndKm">
      <DraftedForm kind="booking" form={ContactAndKmForm} />
    </Screen>
  );
}

function ContactAndKmForm({ selected, kept, keep }: DraftFormProps) {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const bookingType = useAppSelector((state) => state.booking.type);
  const kmRef = useRef<TextInput>(null);
  // Taken once, from what a reload interrupted or else from the practice.
  const [contact, setContact] = useState<Contact>(() => ({ ...(kept?.contact ?? selected.contact) }));
  const [km, setKm] = useState<number>(() => (kept ? (kept.km ?? 0) : selected.km || 0));
  const [typedKm, setTypedKm] = useState<string>(() => kept?.typedKm ?? (km ? String(km) : ''));
  const [errors, setErrors] = useState<ErrorMap>({});
  const edited = useRef(false);

  // A reload forgot which booking this is; the draft did not.
  useEffect(() => {
    if (bookingType === undefined && kept?.bookingType) dispatch(BookingActions.selectType(kept.bookingType));
  }, [bookingType, kept, dispatch]);

  useEffect(() => {
    if (edited.current) keep({ contact, km, typedKm, bookingType });
  }, [contact, km, typedKm, bookingType, keep]);

  const editContact = (changed: Contact) => {
    edited.current = true;
    setContact(changed);
  };

  const changeKm = (text: string) => {
    edited.current = true;
    setTypedKm(text);
    setKm(parseKm(text));
  };

  const next = () => {
    const found = validateKmEntry(km, ValidationUtils.validateContact(contact));
    if (ValidationUtils.hasErrors(found)) {
      dispatch(ActivityActions.changeContact(contact));
      dispatch(ActivityActions.changeKm(km));
      shell.open('SelectWork');
    }
    setErrors(found);
  };

  return (
    <>
      <PlateDetails plate={selected.plate ?? ''} />
      <KeyboardScroll
        testID="SetContactAndKm.scroll"
        footer={<AppButton testID="SetContactAndKm.next" text="Avanti" onPress={next} />}
      >
        <ContactEditor
          contact={contact}
          errors={errors}
          setContact={editContact}
          submitLastField={() => kmRef.current?.focus()}
        />
        <Text style={[Typography.text3, styles.title]} accessibilityRole="header">
          Auto
        </Text>
        <FieldBlock field="km" label="Km" message={errors.km} testID="SetContactAndKm">
          <TextInput
            ref={kmRef}
            testID="SetContactAndKm.km"
            accessibilityLabel="Km"
            keyboardType="phone-pad"
            returnKeyType="next"
            // A phone's next key leads nowhere further; a keyboard's Enter sends the form.
            onSubmitEditing={keyboard.enterSubmits ? next : undefined}
            value={kmFieldText(km, typedKm)}
            onChangeText={changeKm}
            style={[Typography.textBox, errors.km !== undefined && Typography.error]}
          />
        </FieldBlock>
      </KeyboardScroll>
    </>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginHorizontal: 16 },
});
