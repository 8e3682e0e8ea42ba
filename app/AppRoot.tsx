import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Colors } from '@/components/Colors';
import { ShellRoot } from '@/navigation/ShellRoot';

/**
 * The root every drawing of the app sits in. The page's first frame is rendered inside it at build
 * time, and the app's first drawing in a browser takes that markup over as it is: both must be the same.
 */
export function AppRoot({ children }: { children: ReactNode }) {
  return (
    <ShellRoot style={styles.root}>
      {/* Edge to edge, the bar is see-through: the root's primary shows behind its light content. */}
      <StatusBar style="light" />
      {children}
    </ShellRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, height: '100%', backgroundColor: Colors.primary },
});
