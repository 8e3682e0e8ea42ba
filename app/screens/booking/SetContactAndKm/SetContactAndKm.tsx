import { useRef, useState } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { ContactEditor, FieldBlock } from '@/components/ContactEditor';
import { useShell } from '@/navigation/shell';
import { PlateDetails } from '@/components/PlateDetails';
import { Typography } from '@/components/Typography';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { keyboard } from '@/platform/device/keyboard';
import { type ErrorMap, ValidationUtils } from '@/core/ValidationUtils';
import type { Contact } from '@/services/types';
import { ActivityActions } from '@/state/activity';
import { BottomArea } from '@/components/BottomArea';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { EmptyScreen, Screen } from '@/components/Screen';
import { kmFieldText, parseKm, validateKmEntry } from './kmField';

/** The first booking step: the driver's contact and the odometer reading. */
export default function SetContactAndKm() {
  const dispatch = useAppDispatch();
  const shell = useShell();
  const selected = useAppSelector((state) => state.activity.selected);
  const kmRef = useRef<TextInput>(null);
  const [contact, setContact] = useState<Contact>(() => ({ ...selected?.contact }));
  const [km, setKm] = useState<number>(() => selected?.km || 0);
  const [typedKm, setTypedKm] = useState<string>(() => (km ? String(km) : ''));
  const [errors, setErrors] = useState<ErrorMap>({});

  const changeKm = (text: string) => {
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
    <Screen testID="SetContactAndKm">
      {selected ? (
        <>
          <PlateDetails plate={selected.plate ?? ''} />
          <KeyboardScroll testID="SetContactAndKm.scroll">
            <ContactEditor
              contact={contact}
              errors={errors}
              setContact={setContact}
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
          <BottomArea>
            <AppButton testID="SetContactAndKm.next" text="Avanti" onPress={next} />
          </BottomArea>
        </>
      ) : (
        <EmptyScreen />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: 16, marginHorizontal: 16 },
});
