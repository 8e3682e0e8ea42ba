/*
 * Shows a single centred text on a coloured band; the wording comes wholly from `savedLine`, given
 * the timestamp.
 */
import { StyleSheet, Text, View } from 'react-native';
import { savedLine } from '@/state/savedView/line';
import { Colors } from '../Colors';
import { Typography } from '../Typography';

/** Under the header of a screen showing saved data: when the service gave it. */
export function SavedLine({ savedAt }: { savedAt: number }) {
  const text = savedLine(savedAt);
  // `accessible` makes the band one element for screen readers, and the label gives it the same
  // words as the visible text.
  return (
    <View testID="SavedLine" accessible accessibilityRole="text" accessibilityLabel={text} style={styles.line}>
      <Text style={[Typography.text1b, styles.text]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { backgroundColor: Colors.yellow, paddingVertical: 3, paddingHorizontal: 8, alignItems: 'center' },
  text: { color: Colors.black, textAlign: 'center' },
});
