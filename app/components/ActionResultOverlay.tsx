/*
 * Covers the current screen with a modal driven by the store's action slice: a spinner while a
 * command runs, then its error, its answer, or the notice that it was kept for later. The closing
 * control of each outcome goes through dismiss, which clears the slice and so hides the modal,
 * then runs the caller's step if there is one. The screens hold no visibility state for it.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { MaterialIcons } from '@/components/MaterialIcons';
import { Typography } from '@/components/Typography';
import { useAppDispatch, useAppSelector } from '@/core/hooks';
import { keyboard } from '@/platform/device/keyboard';
import { ActionActions } from '@/state/action';
import { isPresent } from '@/state/actionGuards';
import { failureTexts, isRequestFailure } from '@/services/RequestFailure';
import { KEPT_COMMAND_TITLE, KeptCommandView } from './outbox/KeptCommandView';

/**
 * Each step runs after the slice is cleared, and only for its own outcome; a kept command runs
 * neither.
 */
interface ActionResultOverlayProps {
  closeSuccess?: () => void;
  closeError?: () => void;
}

/**
 * One line per description, in order. A missing description becomes an empty line, and other
 * values are turned into text so that they can be drawn.
 */
const queryResultLines = (error: unknown): string[] =>
  failureTexts(error).descriptions.map((description) =>
    description === undefined || description === null ? '' : String(description),
  );

// A command needs the service: without a network the user is told so, not that it failed.
const failureText = (error: unknown) =>
  isRequestFailure(error) && error.kind === 'offline'
    ? error.Descr
    : "Impossibile portare a termine l'operazione";

function Busy() {
  // React Native takes a size in numbers on Android but only the named sizes on iOS, hence the two
  // forms.
  return Platform.OS === 'ios' ? (
    <ActivityIndicator
      testID="ActionResultOverlay.busy"
      size="large"
      accessibilityLabel="Operazione in corso"
    />
  ) : (
    <ActivityIndicator
      testID="ActionResultOverlay.busy"
      size={200}
      color={Colors.primary}
      accessibilityLabel="Operazione in corso"
    />
  );
}

/** Reports the command that runs or has just ended, over whatever screen is on top. */
export function ActionResultOverlay({ closeSuccess, closeError }: ActionResultOverlayProps) {
  const dispatch = useAppDispatch();
  const { loading, error, activity, kept } = useAppSelector((state) => state.action);
  // Presence, not mere definition, decides: an answer of 0, false or '' opens nothing.
  const failed = isPresent(error);
  const done = isPresent(activity);
  const visible = loading || failed || done || kept === true;
  // The first match wins: loading, then error, done and kept. With an error and an answer together
  // the outcome is 'error', which sets the dialog's name and the focus, though both views are
  // drawn. The kept notice shows only when nothing before it applies.
  const outcome = loading ? 'busy' : failed ? 'error' : done ? 'done' : kept ? 'kept' : 'none';
  const dialogName = {
    busy: 'Operazione in corso',
    error: 'Errore',
    done: 'Fatto',
    kept: KEPT_COMMAND_TITLE,
    none: undefined,
  }[outcome];
  // Each ref is filled only while its own view is drawn, so the effect below must pick the one
  // that fits the outcome.
  const errorIcon = useRef<View>(null);
  const doneIcon = useRef<View>(null);
  const keptOk = useRef<View>(null);

  // The one control that closes the outcome takes the focus as soon as it shows.
  useEffect(() => {
    // Runs when the outcome changes, after the new view is in place and its ref set. While busy or
    // hidden there is no control to focus, so the focus is left alone.
    if (outcome === 'error') keyboard.focus(errorIcon.current);
    else if (outcome === 'done') keyboard.focus(doneIcon.current);
    else if (outcome === 'kept') keyboard.focus(keptOk.current);
  }, [outcome]);

  // The slice is cleared first, so a step that moves to another screen does not carry the old
  // outcome there.
  const dismiss = (after?: () => void) => {
    dispatch(ActionActions.clear());
    after?.();
  };

  // A request to close, such as Android's back button, is ignored on purpose: an outcome goes away
  // only through its control, which also clears the slice. While a command runs there is no way to
  // close the layer.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      accessibilityLabel={dialogName}
    >
      <View testID="ActionResultOverlay" style={styles.layer} accessibilityViewIsModal aria-busy={loading}>
        {loading ? (
          <Busy />
        ) : (
          <>
            {failed ? (
              <View style={styles.view} testID="ActionResultOverlay.errorView">
                <Pressable
                  ref={errorIcon}
                  testID="ActionResultOverlay.error"
                  accessibilityRole="button"
                  accessibilityLabel="Chiudi l'errore"
                  onPress={() => dismiss(closeError)}
                >
                  <MaterialIcons name="error" size={200} color={Colors.red} />
                </Pressable>
                <Text style={[Typography.text4, styles.red]}>Errore</Text>
                <Text testID="ActionResultOverlay.message" style={[Typography.text3, styles.red]}>
                  {failureText(error)}
                </Text>
                {queryResultLines(error).map((line, index) => (
                  <Text
                    key={index}
                    testID="ActionResultOverlay.queryResult"
                    style={[Typography.text2, styles.red]}
                  >
                    {line}
                  </Text>
                ))}
              </View>
            ) : null}
            {done ? (
              <View style={styles.view} testID="ActionResultOverlay.doneView">
                <Pressable
                  ref={doneIcon}
                  testID="ActionResultOverlay.done"
                  accessibilityRole="button"
                  accessibilityLabel="Fatto, chiudi"
                  onPress={() => dismiss(closeSuccess)}
                >
                  <MaterialIcons name="check-circle" size={200} color={Colors.primary} />
                </Pressable>
                <Text style={Typography.text4}>Fatto</Text>
              </View>
            ) : null}
            {/* Kept for later, the command is neither failed nor done: its "OK" leaves the user where they were. */}
            {outcome === 'kept' ? <KeptCommandView okRef={keptOk} onClose={() => dismiss()} /> : null}
          </>
        )}
      </View>
    </Modal>
  );
}

/**
 * The layer is slightly see-through, so the screen below still shows faintly while the modal keeps
 * it out of reach.
 */
const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  view: { alignItems: 'center', marginVertical: 8 },
  red: { color: Colors.red, textAlign: 'center' },
});
