/*
 * Gives kept photos and kept steps one common layout: a fixed picture box on the left, then the
 * caller's lines with the buttons under them. The callers decide which actions exist and what they
 * do, and this row only draws them in the order given.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppButton } from '@/components/AppButton';
import { Colors } from '@/components/Colors';

/**
 * `key` serves both as the React key and as the end of the button's test id, so it must not repeat
 * within a row. `text` is drawn, and `label` is the fuller wording for screen readers.
 */
export interface RowAction {
  key: 'send' | 'discard';
  text: string;
  label: string;
  onPress: () => void;
}

type Props = { testID: string; picture: ReactNode; children: ReactNode; actions: RowAction[] };

/** One kept item of the list, photo or step: its picture, its lines, then its buttons. */
export function KeptRow({ testID, picture, children, actions }: Props) {
  return (
    <View testID={testID} style={styles.row}>
      <View style={rowStyles.picture}>{picture}</View>
      <View style={styles.facts}>
        {children}
        <View style={styles.buttons}>
          {actions.map(({ key, text, label, onPress }) => (
            <AppButton
              key={key}
              testID={`${testID}.${key}`}
              text={text}
              accessibilityLabel={label}
              onPress={onPress}
              style={styles.button}
            />
          ))}
        </View>
      </View>
    </View>
  );
}

/**
 * Exported because the rows share it: the photo's image takes the same 96 by 72 as the box around
 * it and so fills it.
 */
export const rowStyles = StyleSheet.create({
  picture: {
    width: 96,
    height: 72,
    backgroundColor: Colors.lightgrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refused: { color: Colors.red },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: Colors.lightgrey,
  },
  facts: { flex: 1, marginLeft: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { marginRight: 8, marginBottom: 4 },
});
