import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Layout } from './Layout';

interface KeyboardScrollProps {
  children: ReactNode;
  testID?: string;
  /** Added to the content's own style (a readable column with room at its foot). */
  contentStyle?: StyleProp<ViewStyle>;
}

/** A scroll area that keeps the focused field above the on-screen keyboard. */
export function KeyboardScroll({ children, testID, contentStyle }: KeyboardScrollProps) {
  return (
    <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        testID={testID}
        style={styles.fill}
        contentContainerStyle={[styles.content, Layout.readableColumn, contentStyle]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 16 },
});
