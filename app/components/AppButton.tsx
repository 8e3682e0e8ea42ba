/*
 * Draws the app's outlined button: one colour, chosen by the disabled state, serves both border
 * and caption, and the text is capitalised only for display.
 */
import type { Ref } from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';
import { CONTROL_MAX_WIDTH, CONTROL_WIDTH } from './Typography';

export interface AppButtonProps {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
  /** Defaults to the caption. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** For a dialog that gives its button the focus. */
  ref?: Ref<View>;
}

/**
 * The accessible name falls back to the text as written, so a screen reader is not given the
 * capitals.
 */
export function AppButton({
  text,
  onPress,
  disabled = false,
  testID,
  accessibilityLabel,
  style,
  ref,
}: AppButtonProps) {
  // The border colour is set at each drawing because it depends on the state. The caller's style
  // comes last in the list and so wins over the box, this colour and the pressed look.
  const color = disabled ? Colors.lightgrey : Colors.primary;
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? text}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [styles.box, { borderColor: color }, pressed && styles.pressed, style]}
    >
      <Text style={[styles.caption, { color }]}>{text.toUpperCase()}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: CONTROL_WIDTH,
    maxWidth: CONTROL_MAX_WIDTH,
    alignSelf: 'center',
    borderWidth: 2,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.transparent,
  },
  pressed: { opacity: 0.6 },
  caption: { fontFamily: Fonts.condensed, fontSize: 32, textAlign: 'center' },
});
