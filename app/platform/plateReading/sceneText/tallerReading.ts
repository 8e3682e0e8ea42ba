import type { TurnedBox } from './textBoxes';

// A line blurred sideways spreads its characters over, under and past the ends of the box the
// detector draws round its core, and the recogniser, handed only that box, drops characters
// ("YRJT" for VR147JT). Cut taller and a little longer, the line reads whole; but one such cut
// alone sometimes reads a confident wrong character (M as K, V as Y), which would look another
// vehicle up, so a short line is read again from two taller cuts and that reading is taken only
// where both read the very same characters.

export interface Reading {
  text: string;
  confidence: number;
}

// As multiples of the detected box's sides; far apart, so that their agreeing means something.
export const TALLER_CUTS = [
  { length: 1.1, thickness: 1.4 },
  { length: 1.1, thickness: 1.8 },
] as const;

const PLATE_CHARACTERS = 7;
// A plate's line is about four times as long as it is high; a squarer or a longer line is other
// text (a province code, a dealer's sticker), not worth two more readings.
const PLATE_SHAPE = { least: 2.5, most: 7 };

const characters = (text: string) => text.replace(/[^A-Za-z0-9]/g, '');

/** Whether a plate-shaped line read fewer characters than a plate holds. */
export function wantsTallerReading(box: Pick<TurnedBox, 'length' | 'thickness'>, text: string): boolean {
  const shape = box.length / box.thickness;
  return (
    characters(text).length < PLATE_CHARACTERS && shape >= PLATE_SHAPE.least && shape <= PLATE_SHAPE.most
  );
}

/**
 * What the taller cuts read so far, if they all agree on a plate's worth of characters: with the
 * lowest of their confidences. Undefined as soon as one disagrees or reads too few.
 */
export function agreedReading(readings: readonly Reading[]): Reading | undefined {
  const [first] = readings;
  if (!first || characters(first.text).length < PLATE_CHARACTERS) return undefined;
  if (readings.some((reading) => characters(reading.text) !== characters(first.text))) return undefined;
  return { text: first.text, confidence: Math.min(...readings.map((reading) => reading.confidence)) };
}
