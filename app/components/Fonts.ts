/** The four family names the styles use; each platform's font loading puts a face under each. */
export const Fonts = {
  light: 'VelkSans-Light',
  regular: 'VelkSans',
  bold: 'VelkSans-Bold',
  condensed: 'VelkSansCondensed',
} as const;

/** The family name the icon component draws its glyphs with. */
export const ICON_FAMILY = 'material';

/**
 * The families the first screen draws with: Home's buttons are in the condensed face, and the icon
 * font is a few glyphs. Where fonts come over the network these are fetched first, as soon as the
 * script has come, and waited for; the others follow once they are in.
 */
export const FIRST_SCREEN_FAMILIES: readonly string[] = [Fonts.condensed, ICON_FAMILY];
