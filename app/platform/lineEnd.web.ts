// A trailing space: hung at the end of a wrapping line, dropped at the end of a single one.
export const lineEnd = ' ';
