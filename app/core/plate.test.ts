/*
 * Tests how plates are found in recognised text blocks: which blocks lie in the reading band,
 * which seven characters form a plate, and which look-alikes may be corrected. plateReadings
 * returns exact and corrected readings alike, while parsePlate yields a plate only when it was
 * read exactly as it stands, so the two are tested apart.
 */
import { parsePlate, plateReadings, type TextBlock } from './plate';

// A block inside the band of a 150-high view unless told otherwise.
const block = (text: string, frame: Partial<TextBlock['frame']> = {}): TextBlock => ({
  text,
  frame: { x: 10, y: 60, width: 120, height: 20, ...frame },
});

describe('parsePlate', () => {
  // At a height of 150 the band runs from 25 to 25 + 150 / 1.5 = 125 and a block must be at least
  // 150 / 32 = 4.6875 high. The top edge is exclusive and the bottom one inclusive: y 25 fails,
  // while 26 + 99 = 125 still fits.
  it.each([
    ['top exactly on the band edge', [block('AB123CD', { y: 25, height: 20 })], undefined],
    ['top just inside, bottom on the lower edge', [block('AB123CD', { y: 26, height: 99 })], 'AB123CD'],
    ['bottom half a unit past the lower edge', [block('AB123CD', { y: 100, height: 25.5 })], undefined],
    ['block 4.6 high', [block('AB123CD', { height: 4.6 })], undefined],
    ['block exactly the minimum height', [block('AB123CD', { height: 4.6875 })], 'AB123CD'],
    ['spaces inside the plate', [block('AB 123 CD')], 'AB123CD'],
    ['spaces in every gap, runs of them too', [block(' A B  1 2 3 C   D ')], 'AB123CD'],
    ['non-breaking space is kept', [block('AB\u00a0123CD')], undefined],
    ['leftmost once spaces are gone', [block('AB 12 CDE 123 FG')], 'DE123FG'],
    ['plate inside a longer text', [block('XAB123CDY')], 'AB123CD'],
    ['leftmost occurrence in the text', [block('AB12CDE123FG')], 'DE123FG'],
    ['excluded letter I', [block('AI123CD')], undefined],
    ['excluded letters O, Q, U', [block('OQ123UD'), block('AB123UQ')], undefined],
    ['lower case', [block('ab123cd')], undefined],
    ['four digits', [block('XY1234ZW')], undefined],
    ['plate split by a line break', [block('AB123\nCD')], undefined],
    ['tab inside the plate is kept', [block('AB\t123CD')], undefined],
    ['line break around a whole plate', [block('TARGA\nAB123CD')], 'AB123CD'],
    ['first qualifying block wins', [block('xx EF 456 GH yy'), block('AB123CD')], 'EF456GH'],
    ['plate outside the band, alone', [block('AB123CD', { y: 130, height: 15 })], undefined],
    [
      'plate outside the band skipped for a later one',
      [block('AB123CD', { y: 5 }), block('ZZ999ZZ')],
      'ZZ999ZZ',
    ],
    ['no plate anywhere', [block('TAGLIANDO'), block('12345')], undefined],
    ['empty list', [], undefined],
  ])('%s', (_case, blocks, expected) => {
    // A corrected reading doesn't count here. XY1234ZW can be read as XY123AZ by taking the 4 for
    // an A, yet the result is undefined.
    expect(parsePlate(blocks, 150)).toBe(expected);
  });

  const plateLetters = 'ABCDEFGHJKLMNPRSTVWXYZ';
  // Tries the letter in each of the four letter positions, so a position with a different letter
  // set would be noticed.
  it.each([...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'])('letter %s in every letter position', (letter) => {
    const expected = plateLetters.includes(letter);
    for (const text of [`${letter}B123CD`, `A${letter}123CD`, `AB123${letter}D`, `AB123C${letter}`]) {
      expect(parsePlate([block(text)], 150) === text).toBe(expected);
    }
  });

  it('yields nothing for a missing list', () => {
    expect(parsePlate(undefined, 150)).toBeUndefined();
    expect(parsePlate(null, 150)).toBeUndefined();
  });

  it('scales the band with the view height', () => {
    // 300 high: lower edge 225, minimum height 9.375.
    const deep = block('AB123CD', { y: 200, height: 25 });
    // The block ends at 200 + 25 = 225, exactly on the lower edge; in a view 150 high that edge is
    // at 125, so the same block falls outside.
    expect(parsePlate([deep], 300)).toBe('AB123CD');
    expect(parsePlate([deep], 150)).toBeUndefined();
    expect(parsePlate([block('AB123CD', { height: 9 })], 300)).toBeUndefined();
  });
});

describe('plateReadings', () => {
  // Each expected pair holds the plate after correction and the characters as read. F8716Z0 needs
  // two corrections, 8 to B and 0 to D, which is the most allowed. In a longer text the
  // seven-character window slides, so IFR716ZDMI still gives FR716ZD.
  it.each([
    ['a plate as it stands', 'FR 716 ZD', [['FR716ZD', 'FR716ZD']]],
    ['a band letter before it and the province after', 'IFR716ZDMI', [['FR716ZD', 'FR716ZD']]],
    ['a letter read among the digits', 'FR 7I6 ZD', [['FR716ZD', 'FR7I6ZD']]],
    ['a digit read among the letters', 'F8 716 Z0', [['FB716ZD', 'F8716Z0']]],
    ['O, U read where letters stand', 'FO 716 ZU', [['FD716ZV', 'FO716ZU']]],
    ['I and Q have no letter to stand for', 'FI 716 ZQ', []],
    ['a letter with no digit look-alike among the digits', 'FR 7K6 ZD', []],
    ['a 7 among the letters, a Z or a T', 'F7 716 ZD', []],
    ['lower case is never corrected', 'fr 716 zd', []],
    ['a sign inside the plate', 'FR 71-6 ZD', []],
  ])('%s', (_case, text, expected) => {
    expect(plateReadings([block(text)], 150).map(({ plate, read }) => [plate, read])).toEqual(expected);
  });

  it('puts every reading as it stands before the corrected ones, blocks in order', () => {
    // The block needing a correction comes first on purpose: its B among the digits becomes 8, and
    // the reading still lands after the exact one.
    const readings = plateReadings([block('GX 4B2 KM'), block('AB 123 CD')], 150);
    expect(readings).toEqual([
      { plate: 'AB123CD', read: 'AB123CD' },
      { plate: 'GX482KM', read: 'GX4B2KM' },
    ]);
  });

  it('reads nothing outside the band', () => {
    expect(plateReadings([block('GX 4B2 KM', { y: 5 })], 150)).toEqual([]);
  });
});
