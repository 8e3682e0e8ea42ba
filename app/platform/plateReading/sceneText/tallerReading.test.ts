/*
 * Checks when a short line is worth reading again and when the readings of its taller cuts are
 * believed. The boxes have side ratios of about 4.3, 1.1 and 12.5, so only the first falls within
 * the 2.5 to 7 taken as a plate's shape.
 */
import { agreedReading, wantsTallerReading } from './tallerReading';

// A plate's line as the detector boxes a 640×480 frame's plate, about four times as long as high.
const PLATE_LINE = { length: 260, thickness: 60 };

describe('a short line read again from taller cuts', () => {
  it.each([
    ['a plate-shaped line that dropped characters', PLATE_LINE, 'YRKJ', true],
    ['the hidden digit of a plate behind a tow ball', PLATE_LINE, 'SL 6WM', true],
    ['a plate-shaped line read whole (blanks are not characters)', PLATE_LINE, 'VR 147 JT', false],
    ['a square line (a province code)', { length: 66, thickness: 60 }, 'TO', false],
    ['a line longer than a plate (a phone number)', { length: 500, thickness: 40 }, 'Tel 024', false],
  ])('%s: %s', (_case, box, text, wanted) => {
    expect(wantsTallerReading(box, text)).toBe(wanted);
  });

  it.each([
    ['both cuts read the same plate', ['VR147JT', 'VR 147JT'], { text: 'VR147JT', confidence: 0.81 }],
    ['the cuts read different characters (M as K)', ['MC782TR', 'KC782TR'], undefined],
    ['the cuts agree on too few characters', ['SL6WM', 'SL6WM'], undefined],
    ['the first cut alone', ['VR147JT'], { text: 'VR147JT', confidence: 0.9 }],
    ['no cut', [], undefined],
  ])('%s', (_case, texts, agreed) => {
    // The second cut gets the lower confidence, so an agreed pair must give 0.81, the lowest of
    // the two, while the first cut alone keeps its 0.9.
    const readings = texts.map((text, i) => ({ text, confidence: [0.9, 0.81][i]! }));
    expect(agreedReading(readings)).toEqual(agreed);
  });
});
