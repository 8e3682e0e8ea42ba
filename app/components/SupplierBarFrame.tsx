import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Colors } from './Colors';
import { Typography } from './Typography';

/**
 * The supplier bar's own box: the primary band at a screen's foot, taller with the strip that names a
 * test environment. The page's first frame draws it empty, before the store or the configuration
 * have run, so it takes the environment as given.
 */
export function SupplierBarFrame({
  environment,
  testID,
  children,
}: {
  environment: string;
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View testID={testID} style={[styles.bar, environment ? styles.withStrip : null]}>
      {children}
      {environment ? (
        <View testID={testID && `${testID}.environment`} style={styles.strip}>
          <Text style={Typography.text2b}>{environment}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    minHeight: 44,
    justifyContent: 'flex-end',
    backgroundColor: Colors.primary,
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: -1 },
  },
  withStrip: { minHeight: 64 },
  strip: { height: 20, backgroundColor: Colors.yellow, alignItems: 'center', justifyContent: 'center' },
});
