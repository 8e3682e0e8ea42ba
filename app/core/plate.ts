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

// Only a band across the middle of the view is read: text near its edges is often cut off, or
// belongs to something other than the plate the user is aiming at.
const BAND_TOP = 25;

/** The rows of a view `viewHeight` high in which a plate is read, in the view's units. */
export function plateBand(viewHeight: number): { top: number; bottom: number } {
  return { top: BAND_TOP, bottom: BAND_TOP + viewHeight / 1.5 };
}

/** A plate read in a block: `plate` as the pattern wants it, `read` the seven characters as read. */
export interface PlateReading {
  plate: string;
  read: string;
}

// Characters that recognisers take for one another, by what the position needs. A reading that
// needs one of these is kept, but counts only when another frame read the very same characters.
// A 7 among the letters stays a failure: it is as often a Z as a T.
const AS_LETTER: Readonly<Record<string, string>> = {
  '0': 'D',
  '2': 'Z',
  '4': 'A',
  '5': 'S',
  '6': 'G',
  '8': 'B',
  O: 'D',
  U: 'V',
};
const AS_DIGIT: Readonly<Record<string, string>> = {
  O: '0',
  D: '0',
  Q: '0',
  U: '0',
  I: '1',
  L: '1',
  Z: '2',
  A: '4',
  S: '5',
  G: '6',
  T: '7',
  B: '8',
};
const LETTER = new RegExp(`^${L}$`);
const DIGIT = /^[0-9]$/;
// Positions of the pattern: two letters, three digits, two letters.
const SHAPE = 'LLDDDLL';

// A reading that needs more corrections than this is more guess than reading.
const MAX_CORRECTIONS = 2;

// The seven characters as the pattern wants them, or undefined when one cannot stand where it is.
function asPlate(read: string): string | undefined {
  let plate = '';
  let corrections = 0;
  for (let i = 0; i < SHAPE.length; i++) {
    const character = read[i]!;
    const letter = SHAPE[i] === 'L';
    if ((letter ? LETTER : DIGIT).test(character)) plate += character;
    else {
      const corrected = (letter ? AS_LETTER : AS_DIGIT)[character];
      if (corrected === undefined || ++corrections > MAX_CORRECTIONS) return undefined;
      plate += corrected;
    }
  }
  return plate;
}

/**
 * Every plate read in the blocks that lie inside the reading band of a view `viewHeight` high:
 * those read as they stand first, in the recogniser's order and leftmost first within a block, then
 * those that needed a look-alike corrected, in the same order.
 */
export function plateReadings(
  blocks: readonly TextBlock[] | null | undefined,
  viewHeight: number,
): PlateReading[] {
  if (!blocks || blocks.length === 0) return [];
  const band = plateBand(viewHeight);
  const minHeight = viewHeight / 32;
  const exact: PlateReading[] = [];
  const corrected: PlateReading[] = [];
  for (const { text, frame } of blocks) {
    if (!(frame.y > band.top && frame.y + frame.height <= band.bottom && frame.height >= minHeight)) continue;
    // Only U+0020 is dropped: a line break inside a block separates two lines of text.
    const spaceless = text.replaceAll(' ', '');
    const found: (PlateReading & { start: number })[] = [];
    for (let start = 0; start + SHAPE.length <= spaceless.length; start++) {
      const read = spaceless.slice(start, start + SHAPE.length);
      const plate = asPlate(read);
      if (plate !== undefined) found.push({ plate, read, start });
    }
    const standing = found.filter(({ plate, read }) => plate === read);
    exact.push(...standing.map(({ plate, read }) => ({ plate, read })));
    // Characters that make a plate as they stand are not read again, shifted, as another one.
    for (const { plate, read, start } of found)
      if (plate !== read && standing.every((other) => Math.abs(other.start - start) >= SHAPE.length))
        corrected.push({ plate, read });
  }
  return [...exact, ...corrected];
}

/**
 * The first plate found in the blocks that lie inside the reading band of a view `viewHeight` high,
 * looked for in the recogniser's order, read as it stands; undefined when there is none.
 */
export function parsePlate(
  blocks: readonly TextBlock[] | null | undefined,
  viewHeight: number,
): string | undefined {
  const first = plateReadings(blocks, viewHeight)[0];
  return first !== undefined && first.plate === first.read ? first.plate : undefined;
}
