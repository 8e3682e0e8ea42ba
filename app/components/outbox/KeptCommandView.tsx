/*
 * Draws a fixed column of icon, title, explanation and OK button. It keeps no state and is told
 * nothing about the command itself: closing is left to the caller through `onClose`.
 */
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppButton } from '../AppButton';
import { MaterialIcons } from '../MaterialIcons';
import { Colors } from '../Colors';
import { Typography } from '../Typography';

export const KEPT_COMMAND_TITLE = 'Comando in attesa di invio';

/**
 * `okRef` is passed on as the ref of the OK button, which gives the caller a handle on that button
 * from outside.
 */
type Props = { onClose: () => void; okRef: Ref<View> };

/** The result overlay's view of a command kept on the device: the user goes on where they were. */
export function KeptCommandView({ onClose, okRef }: Props) {
  // The test ids carry the overlay's prefix instead of this component's name, so tests look the
  // parts up as `ActionResultOverlay.*`.
  return (
    <View style={styles.view} testID="ActionResultOverlay.keptView">
      <MaterialIcons name="schedule" size={120} color={Colors.primary} />
      <Text testID="ActionResultOverlay.keptTitle" style={[Typography.text4, styles.centred]}>
        {KEPT_COMMAND_TITLE}
      </Text>
      <Text testID="ActionResultOverlay.keptMessage" style={[Typography.text3, styles.centred]}>
        Nessuna connessione: il comando è conservato e sarà inviato appena possibile.
      </Text>
      <AppButton
        ref={okRef}
        testID="ActionResultOverlay.keptOk"
        text="OK"
        onPress={onClose}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  view: { alignItems: 'center', marginVertical: 8 },
  centred: { textAlign: 'center', marginVertical: 4 },
  button: { marginTop: 16 },
});
