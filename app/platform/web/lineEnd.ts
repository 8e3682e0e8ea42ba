import { Platform } from 'react-native';

/**
 * Put at the end of a line of text that another line follows inside one control (a row of the list,
 * the supplier bar). Browsers' checkers and voice control read a control's lines run together, so on
 * the web a line's last word would fuse with the next line's first ("CentroVia") and the visible
 * text would no longer be found in the control's name. A trailing space does not show: hung at the
 * end of a wrapping line, dropped at the end of a single one. Phones read each line of a control
 * apart, and there a trailing space would shift a centred line.
 */
export const lineEnd: string = Platform.OS === 'web' ? ' ' : '';
