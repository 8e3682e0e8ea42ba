// Phones read each line of a control apart, and a trailing space would shift a centred line.
export const lineEnd = '';
