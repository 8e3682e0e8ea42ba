/** The four family names the styles use; each platform's font loading puts a face under each. */
export const Fonts = {
  light: 'VelkSans-Light',
  regular: 'VelkSans',
  bold: 'VelkSans-Bold',
  condensed: 'VelkSansCondensed',
} as const;

/** The family name the icon component draws its glyphs with. */
export const ICON_FAMILY = 'material';
