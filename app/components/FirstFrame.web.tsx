import { StyleSheet, View, type DimensionValue } from 'react-native';
import { Colors } from './Colors';
import type { FirstFrameProps } from './FirstFrame';
import { HomeFrame } from './HomeFrame';
import { SupplierBarFrame } from './SupplierBarFrame';

// The stack's header in a browser: 64 px, clear of the top inset. In a short window the app's header is
// lower: the page's own sheet (page.css) lowers this one there, since the frame is drawn before any
// script can measure the window.
const HEADER_HEIGHT = 'calc(64px + env(safe-area-inset-top, 0px))' as DimensionValue;

/**
 * The page's first frame, rendered into the page at build time and drawn before any script has run:
 * Home as every visitor first sees it, with the header's band, the logo and the empty supplier bar.
 * The place of the sign-in button stays empty until the store knows whether a stored sign-in
 * resumes, so neither a new visitor nor a returning user sees a control that then changes.
 */
export function FirstFrame({ environment }: FirstFrameProps) {
  return (
    <View testID="FirstFrame" style={styles.screen}>
      <View nativeID="first-frame-header" style={styles.header} />
      <HomeFrame>
        <SupplierBarFrame environment={environment} />
      </HomeFrame>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: HEADER_HEIGHT, backgroundColor: Colors.primary },
});
