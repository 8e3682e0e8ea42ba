/*
 * Draws a single tappable line about the practice's kept photos, worded by keptPhotosLine from the
 * counts in the outbox. It keeps no state, and the parent decides what opening does.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { shallowEqual } from 'react-redux';
import { Colors } from '@/components/Colors';
import { tapTarget } from '@/components/Layout';
import { keptPhotosLine } from '@/components/outbox/keptPhotosText';
import { Typography } from '@/components/Typography';
import { useAppSelector } from '@/core/hooks';
import type { Identifier } from '@/services/types';
import { selectKeptCountsFor } from '@/state/outbox';

/** The practice's photos still on the device, as one line that opens their list; nothing when there are none. */
export function KeptPhotosLink({ practiceId, onOpen }: { practiceId: Identifier; onOpen: () => void }) {
  // The counts come as an object, so shallowEqual compares them field by field: the line redraws
  // when a count changes, not merely because the selector returned a new object with the same
  // numbers.
  const line = keptPhotosLine(useAppSelector((state) => selectKeptCountsFor(state, practiceId), shallowEqual));
  if (!line) return null;
  return (
    <Pressable
      testID="ActivityDetails.keptPhotos"
      accessibilityRole="link"
      accessibilityLabel={line}
      onPress={onOpen}
      style={[styles.line, tapTarget]}
    >
      <Text style={[Typography.text2b, styles.text]}>{line}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: Colors.yellow,
    paddingVertical: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  text: { textAlign: 'center', textDecorationLine: 'underline' },
});
