import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { BottomArea } from './BottomArea';
import { Layout } from './Layout';
import { useShortBrowser } from './useShortWindow';

interface KeyboardScrollProps {
  children: ReactNode;
  testID?: string;
  /** Added to the content's own style (a readable column with room at its foot). */
  contentStyle?: StyleProp<ViewStyle>;
  /**
   * The form's button, in a strip under the scroll area; in a short browser window at the foot of
   * what scrolls, where a fixed strip would leave the fields next to no room.
   */
  footer?: ReactNode;
}

/** A scroll area that keeps the focused field above the on-screen keyboard. */
export function KeyboardScroll({ children, testID, contentStyle, footer }: KeyboardScrollProps) {
  const scrolled = useShortBrowser();
  const strip = footer === undefined ? null : <BottomArea>{footer}</BottomArea>;
  return (
    <>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          testID={testID}
          style={styles.fill}
          contentContainerStyle={[styles.content, Layout.readableColumn, contentStyle]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
          {scrolled ? strip : null}
        </ScrollView>
      </KeyboardAvoidingView>
      {scrolled ? null : strip}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
});
