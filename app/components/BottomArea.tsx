import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { Layout } from './Layout';

/** The strip under a form that holds its one button. */
export function BottomArea({ children }: { children: ReactNode }) {
  return <View style={[styles.area, Layout.readableColumn]}>{children}</View>;
}

const styles = StyleSheet.create({
  area: { backgroundColor: Colors.white, paddingVertical: 12, alignItems: 'stretch' },
});
