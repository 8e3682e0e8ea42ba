import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { SavedLine } from './savedView/SavedLine';
import { SupplierBar } from './SupplierBar';

/**
 * The frame of every screen above Home: a white page with the disabled supplier bar at its foot (which
 * also carries the offline notice). Forms inside it scroll with `KeyboardScroll`. A screen showing
 * saved data passes the time of its answer, said under the header.
 */
export function Screen({ testID, savedAt, children }: { testID: string; savedAt?: number; children?: ReactNode }) {
  return (
    <View testID={testID} style={styles.screen}>
      {savedAt === undefined ? null : <SavedLine savedAt={savedAt} />}
      {children}
      <SupplierBar disabled />
    </View>
  );
}

/** Fills the screen where nothing is drawn yet. */
export const EmptyScreen = () => <View style={styles.fill} />;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
});
