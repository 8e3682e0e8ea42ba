import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { AppButton } from '@/components/AppButton';
import { Layout } from '@/components/Layout';
import { useShell } from '@/navigation/shell';
import { PlateScanner, type PlateScannerHandle } from '@/components/plateScanner/PlateScanner';
import { Typography } from '@/components/Typography';
import { KeyboardScroll } from '@/components/KeyboardScroll';
import { Screen } from '@/components/Screen';
import { plateCaret, plateFieldText } from './plateField';

export interface PlateKeyboard {
  keyboardType: KeyboardTypeOptions;
  autoCapitalize: NonNullable<TextInputProps['autoCapitalize']>;
}

const DIGIT_POSITIONS = [2, 3, 4];

// The browser tells the text the caret moved in, which may still hold what the field then drops.
type SelectionNotice = { selection?: { start: number }; text?: string } | undefined;

/**
 * The keyboard for the character typed at `position`: the plate's three digits come at 2, 3 and 4.
 * Android's "visible-password" gives letters without suggestions.
 */
export function plateKeyboard(position: number, os: string = Platform.OS): PlateKeyboard {
  if (DIGIT_POSITIONS.includes(position)) return { keyboardType: 'number-pad', autoCapitalize: 'none' };
  return { keyboardType: os === 'android' ? 'visible-password' : 'default', autoCapitalize: 'characters' };
}

/** Finds a practice by its plate, read by the camera or typed. */
export default function SearchByPlate() {
  const shell = useShell();
  const scanner = useRef<PlateScannerHandle>(null);
  const [plate, setPlate] = useState('');
  const [keyboard, setKeyboard] = useState(() => plateKeyboard(0));
  // Each scan is a new record, so that the same plate read twice is searched twice.
  const [scan, setScan] = useState<{ plate: string }>();
  const searchedScan = useRef<{ plate: string }>(undefined);

  const search = useCallback(
    (text: string) => shell.open('ActivityDetails', { plate: text }),
    [shell],
  );

  useFocusEffect(
    useCallback(() => {
      scanner.current?.resume();
      return () => scanner.current?.pause();
    }, []),
  );

  // A scanned plate is searched once the field shows it.
  useEffect(() => {
    if (!scan || searchedScan.current === scan) return;
    searchedScan.current = scan;
    search(scan.plate);
  }, [scan, search]);

  const onScan = useCallback((text: string) => {
    setPlate(text);
    setScan({ plate: text });
  }, []);

  return (
    <Screen testID="SearchByPlate">
      <KeyboardScroll contentStyle={styles.content}>
        <Text style={[Typography.text3b, Layout.spaced]} accessibilityRole="header">
          INQUADRA LA TARGA
        </Text>
        <PlateScanner ref={scanner} width={300} height={150} onScan={onScan} />
        <Text style={[Typography.text2, Layout.smallSpaced]}>oppure</Text>
        <Text style={[Typography.text3b, Layout.smallSpaced]} accessibilityRole="header">
          INSERISCI MANUALMENTE
        </Text>
        <TextInput
          testID="SearchByPlate.plate"
          accessibilityLabel="Targa"
          style={[Typography.textBox, styles.plate]}
          value={plate}
          autoCorrect={false}
          spellCheck={false}
          keyboardType={keyboard.keyboardType}
          autoCapitalize={keyboard.autoCapitalize}
          returnKeyType="go"
          onChangeText={(text) => setPlate((current) => plateFieldText(current, text))}
          onSelectionChange={({ nativeEvent }) => {
            const notice = nativeEvent as SelectionNotice;
            if (!notice?.selection) return;
            setKeyboard(plateKeyboard(plateCaret(notice.text ?? plate, notice.selection.start)));
          }}
          // As the disabled "Cerca": an empty field looks nothing up.
          onSubmitEditing={() => {
            if (plate !== '') search(plate);
          }}
        />
        <AppButton
          testID="SearchByPlate.search"
          text="Cerca"
          accessibilityLabel="Cerca la targa"
          disabled={plate === ''}
          onPress={() => search(plate)}
          style={Layout.spaced}
        />
      </KeyboardScroll>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { alignItems: 'center' },
  plate: { textAlign: 'center' },
});
