/*
 * Turns the reader's state into a message over the whole camera area, a progress strip along its
 * bottom edge, or nothing. It keeps no state, so the notice goes as soon as the parent passes
 * another one. Both notices let touches through to what lies below.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { ReaderState } from '@/platform/plateReading/TextCamera';
import { Colors } from '../Colors';
import { Typography } from '../Typography';

export const UNAVAILABLE = 'Lettura targa non disponibile: inserisci la targa.';
/**
 * Takes a fraction from 0 to 1, not a percentage.
 */
export const loadingText = (share: number) => `Caricamento lettura targa… ${Math.round(share * 100)}%`;

/**
 * What the scanner's place says when its reader is not reading: a first download under way with
 * its progress, or a reader that cannot run, so that the user types the plate instead of waiting.
 */
export function ReaderNotice({ state }: { state: ReaderState }) {
  if (state.kind === 'unavailable')
    return (
      <View style={[styles.cover, styles.unavailable]} pointerEvents="none">
        <Text
          testID="PlateScanner.unavailable"
          style={[Typography.text2b, styles.text]}
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          {UNAVAILABLE}
        </Text>
      </View>
    );
  // Compared with undefined and not tested for truth, so a share of 0 still draws the strip, at
  // 0%.
  if (state.kind !== 'loading' || state.share === undefined) return null;
  // The same rounding as in `loadingText`, so that the bar, the spoken value and the text agree:
  // 0.424 gives 42 in all three.
  const percent = Math.round(state.share * 100);
  return (
    <View
      style={styles.strip}
      pointerEvents="none"
      testID="PlateScanner.loading"
      accessibilityRole="progressbar"
      accessibilityLabel="Caricamento lettura targa"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
    >
      <View style={[styles.bar, { width: `${percent}%` }]} />
      <Text style={[Typography.text1b, styles.text]}>{loadingText(state.share)}</Text>
    </View>
  );
}

/**
 * The bar is taken out of the layout and drawn before the text, so the text sets the strip's
 * height and lies on top of the bar.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  unavailable: { backgroundColor: Colors.lightgrey },
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingVertical: 4,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: Colors.primaryHalfOpacity },
  text: { textAlign: 'center' },
});
