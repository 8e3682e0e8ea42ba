/**
 * Holds the app's palette as literal strings, with `ColorName` derived from its keys, so a colour
 * added here extends that type by itself.
 */
export const Colors = {
  primary: '#00925b',
  primaryHalfOpacity: '#00925b66',
  white: 'white',
  black: 'black',
  lightgrey: '#eeeeee',
  middlegrey: '#aaaaaa',
  yellow: '#f7d412',
  redBackground: '#edbaba',
  red: 'red',
  transparent: 'transparent',
} as const;

export type ColorName = keyof typeof Colors;
