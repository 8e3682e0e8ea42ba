/** A block of text that the recogniser found in one analysed frame. */
export interface TextBlock {
  text: string;
  /** Bounding box in the camera view's layout units, y growing downward from the view's top edge. */
  frame: { x: number; y: number; width: number; height: number };
}

// Plate letters: I, O, Q and U are never used on plates, so they never match.
const L = '[A-HJ-NPR-TV-Z]';

/** Two letters, three digits, two letters, anywhere in a text. */
export const PLATE_PATTERN = new RegExp(`${L}{2}[0-9]{3}${L}{2}`);

// The plate pattern with any run of plain spaces allowed between its characters: the same match as
// the pattern on the text with its spaces removed, without building that text. Only U+0020 counts:
// a line break inside a block separates two lines of text.
const SPACED_PLATE = new RegExp(`${L} *${L} *[0-9] *[0-9] *[0-9] *${L} *${L}`);

// Only a band across the middle of the view is read: text near its edges is often cut off, or
// belongs to something other than the plate the user is aiming at.
const BAND_TOP = 25;

/** The rows of a view `viewHeight` high in which a plate is read, in the view's units. */
export function plateBand(viewHeight: number): { top: number; bottom: number } {
  return { top: BAND_TOP, bottom: BAND_TOP + viewHeight / 1.5 };
}

/**
 * The first plate found in the blocks that lie inside the reading band of a view `viewHeight` high,
 * looked for in the recogniser's order; undefined when there is none.
 */
export function parsePlate(
  blocks: readonly TextBlock[] | null | undefined,
  viewHeight: number,
): string | undefined {
  if (!blocks || blocks.length === 0) return undefined;
  const band = plateBand(viewHeight);
  const minHeight = viewHeight / 32;
  for (const { text, frame } of blocks) {
    if (!(frame.y > band.top && frame.y + frame.height <= band.bottom && frame.height >= minHeight)) continue;
    const found = SPACED_PLATE.exec(text);
    if (found) return found[0].replaceAll(' ', '');
  }
  return undefined;
}
