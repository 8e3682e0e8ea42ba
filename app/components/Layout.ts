import { Platform, StyleSheet, type ViewStyle } from 'react-native';
import { Colors } from './Colors';

/** The side of the smallest box a thumb hits surely: a browser's tap takes no margin around a control. */
export const TAP_SIDE = 44;

/**
 * A control's own box of at least a thumb's size, on the web: phones keep their drawn look, the
 * platform taking taps around a small control.
 */
export const tapTarget: ViewStyle = Platform.OS === 'web' ? { minWidth: TAP_SIDE, minHeight: TAP_SIDE } : {};

/** Wider than this, forms, details and dialogs stop growing; a phone's window is narrower. */
export const READABLE_WIDTH = 720;

export const Layout = StyleSheet.create({
  container: { flex: 1 },
  // Centred in a wide window; the whole width on a phone.
  readableColumn: { width: '100%', maxWidth: READABLE_WIDTH, alignSelf: 'center' },
  spaced: { marginVertical: 16 },
  smallSpaced: { marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  iconCell: { width: 48, alignItems: 'center', justifyContent: 'center' },
  gridHeaderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    backgroundColor: Colors.white,
    elevation: 3,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  gridRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, minHeight: 48 },
  gridIconCell: { width: 36, alignItems: 'center', justifyContent: 'center' },
  gridCell: { flex: 1, alignItems: 'flex-start', justifyContent: 'center', paddingHorizontal: 4 },
});

// Made once: on the web a style sheet's entry is compiled to a class once, while a new object on every
// drawing is converted again each time, which a long list pays for on every row it draws.
const GRID_ROWS = StyleSheet.create({
  even: { ...Layout.gridRow, backgroundColor: Colors.lightgrey },
  odd: { ...Layout.gridRow, backgroundColor: Colors.white },
  warning: { ...Layout.gridRow, backgroundColor: Colors.redBackground },
});

/** A grid row's background: practices that need attention stand out, the rest alternate from light grey. */
export function alternateGridRow(index: number, warning = false): ViewStyle {
  return warning ? GRID_ROWS.warning : index % 2 === 0 ? GRID_ROWS.even : GRID_ROWS.odd;
}
