import { Platform, StyleSheet, type TextStyle } from 'react-native';
import { Colors } from './Colors';
import { Fonts } from './Fonts';

/** Buttons and single-line inputs share one width, so that they line up down a screen. */
export const CONTROL_WIDTH = '85%';
/**
 * Holds the 85% width on wide screens: a parent of 400 gives 340, while one of 600 would give 510
 * and is held at 420.
 */
export const CONTROL_MAX_WIDTH = 420;

// A phone's Safari zooms the page into a field drawn under 16 px when it takes the focus.
const FIELD_FONT_SIZE = Platform.OS === 'web' ? 16 : 15;

const sized = (fontSize: number, fontFamily: string): TextStyle => ({
  fontSize,
  fontFamily,
  color: Colors.black,
});

export const Typography = StyleSheet.create({
  text1: sized(12, Fonts.regular),
  text1b: sized(12, Fonts.bold),
  text1l: sized(12, Fonts.light),
  text2: sized(15, Fonts.regular),
  text2b: sized(15, Fonts.bold),
  text2l: sized(15, Fonts.light),
  text3: sized(18, Fonts.regular),
  text3b: sized(18, Fonts.bold),
  text3l: sized(18, Fonts.light),
  text4: sized(28, Fonts.regular),
  text4b: sized(28, Fonts.bold),
  text4l: sized(28, Fonts.light),
  link: {
    fontFamily: Fonts.regular,
    fontSize: 18,
    color: Colors.primary,
    textDecorationLine: 'underline',
  },
  textBox: {
    fontFamily: Fonts.light,
    fontSize: FIELD_FONT_SIZE,
    color: Colors.black,
    backgroundColor: Colors.white,
    borderWidth: 1,
    borderColor: Colors.middlegrey,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    width: CONTROL_WIDTH,
    maxWidth: CONTROL_MAX_WIDTH,
    alignSelf: 'center',
  },
  error: {
    color: Colors.red,
    borderColor: Colors.red,
  },
});
