import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from './Colors';
import { Logo } from './Logo';

/**
 * Home's layout: the primary band with the logo over the white body, then what comes at the foot.
 * Home fills it; the page's first frame draws it with an empty body, so that the screen the app then
 * draws over it moves nothing.
 */
export function HomeFrame({
  testID,
  body,
  children,
}: {
  testID?: string;
  body?: ReactNode;
  children: ReactNode;
}) {
  return (
    <View style={styles.screen} testID={testID}>
      <View style={styles.band}>
        <Logo testID={testID && `${testID}.logo`} box={styles.logo} />
      </View>
      <View style={styles.body}>{body}</View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.white },
  band: { flex: 1, backgroundColor: Colors.primary, alignItems: 'center', justifyContent: 'center' },
  logo: { width: '80%', height: '90%' },
  body: { flex: 2, backgroundColor: Colors.white, justifyContent: 'space-evenly', alignItems: 'center' },
});
