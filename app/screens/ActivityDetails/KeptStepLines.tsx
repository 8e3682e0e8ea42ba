/*
 * Picks a practice's kept steps out of the outbox and draws them as lines above the action
 * buttons. The hook and the component are separate: the parent calls useKeptSteps, passes the
 * result in as steps, and also uses it to disable the buttons while a step waits. Closing a note
 * discards its entry from the outbox, and the line goes when the store changes.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';
import { Colors } from '@/components/Colors';
import { tapTarget } from '@/components/Layout';
import { MaterialIcons } from '@/components/MaterialIcons';
import { notSentText, waitingStepText } from '@/components/outbox/keptPhotosText';
import { Typography } from '@/components/Typography';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import type { Identifier } from '@/services/types';
import { OutboxActions, selectKeptFor, stepsOf } from '@/state/outbox';

/** The practice's kept steps: the one waiting, and the notes of those not sent. */
export function useKeptSteps(practiceId: Identifier) {
  // shallowEqual keeps the previous selection while its entries are the same ones, even if the
  // selector builds a new list. The memo below depends on that: with a new reference each time it
  // would sort the steps again on each store change.
  const kept = useAppSelector((state) => selectKeptFor(state, practiceId), shallowEqual);
  return useMemo(() => stepsOf(kept), [kept]);
}

/**
 * Taken from the hook's return type, so the two cannot drift apart.
 */
type Props = { steps: ReturnType<typeof useKeptSteps>; onOpen: () => void };

/**
 * The step waiting on the device, as a line that opens the list of what waits, and each step that
 * was not sent, until the user closes its note.
 */
export function KeptStepLines({ steps: { waiting, notSent }, onOpen }: Props) {
  // Needed only for closing notes. No closed flag is held here, so a note stays until its entry
  // leaves the outbox, even if the screen is left and opened again.
  const dispatch = useAppDispatch();
  return (
    <>
      {waiting ? (
        <Pressable
          testID="ActivityDetails.keptStep"
          accessibilityRole="link"
          accessibilityLabel={waitingStepText(waiting)}
          onPress={onOpen}
          style={[styles.line, styles.waiting, tapTarget]}
        >
          <Text style={[Typography.text2b, styles.text, styles.link]}>{waitingStepText(waiting)}</Text>
        </Pressable>
      ) : null}
      {notSent.map((step) => (
        <View key={step.id} testID="ActivityDetails.notSent" style={[styles.line, styles.notSent]}>
          <Text testID="ActivityDetails.notSentText" style={[Typography.text2b, styles.text, styles.refused]}>
            {notSentText(step)}
          </Text>
          <Pressable
            testID="ActivityDetails.notSentClose"
            accessibilityRole="button"
            accessibilityLabel={`Chiudi: ${notSentText(step)}`}
            onPress={() => void dispatch(OutboxActions.discard(step.id))}
            hitSlop={12}
            style={[styles.close, tapTarget]}
          >
            <MaterialIcons name="close" size={24} color={Colors.black} />
          </Pressable>
        </View>
      ))}
    </>
  );
}

/**
 * In a row, flex 1 gives the text the width that the close button leaves, so a long refusal wraps
 * beside the button.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  waiting: { backgroundColor: Colors.yellow, justifyContent: 'center' },
  notSent: { backgroundColor: Colors.white, borderTopWidth: 1, borderTopColor: Colors.lightgrey },
  text: { flex: 1, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
  close: { alignItems: 'center', justifyContent: 'center' },
  refused: { color: Colors.red },
});
