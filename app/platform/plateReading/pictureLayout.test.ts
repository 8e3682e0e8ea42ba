/*
 * Checks the two mappings between picture pixels and view units against worked numbers.
 * toViewBlocks carries text boxes from the picture into the view, and toPictureRows carries a band
 * of view rows back into the picture. Both rest on the same scaling, and one test sends the rows
 * found by the second through the first to show that they agree.
 */
import { toPictureRows, toViewBlocks } from './pictureLayout';

const view = { width: 300, height: 150 };

describe('toViewBlocks', () => {
  it.each([
    // A portrait 720 x 1280 picture covers 300 x 150 at 300 / 720: 533.33 high, 191.67 cut above.
    [
      'portrait picture, centre line',
      { width: 720, height: 1280 },
      { x: 0, y: 600, width: 720, height: 80 },
      { x: 0, y: 58.33, width: 300, height: 33.33 },
    ],
    [
      'portrait picture, above the view',
      { width: 720, height: 1280 },
      { x: 360, y: 0, width: 72, height: 48 },
      { x: 150, y: -191.67, width: 30, height: 20 },
    ],
    // A landscape 640 x 240 picture covers it at 150 / 240: 400 wide, 50 cut on each side.
    [
      'wide picture, cut at the sides',
      { width: 640, height: 240 },
      { x: 80, y: 40, width: 160, height: 80 },
      { x: 0, y: 25, width: 100, height: 50 },
    ],
    [
      "picture of the view's own size",
      { width: 300, height: 150 },
      { x: 30, y: 26, width: 100, height: 99 },
      { x: 30, y: 26, width: 100, height: 99 },
    ],
    [
      'picture twice the view',
      { width: 600, height: 300 },
      { x: 30, y: 60, width: 100, height: 10 },
      { x: 15, y: 30, width: 50, height: 5 },
    ],
  ])('%s', (_case, picture, box, expected) => {
    const [block] = toViewBlocks([{ text: 'AB123CD', ...box }], picture, view);
    expect(block!.text).toBe('AB123CD');
    // The expected values are rounded to two decimals, so a difference under 0.005 passes.
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(block!.frame[key]).toBeCloseTo(expected[key], 2);
  });

  it("keeps the recogniser's order", () => {
    const blocks = toViewBlocks(
      [
        { text: 'second in place, first in order', x: 0, y: 100, width: 10, height: 10 },
        { text: 'TOP', x: 0, y: 0, width: 10, height: 10 },
      ],
      view,
      view,
    );
    expect(blocks.map((b) => b.text)).toEqual(['second in place, first in order', 'TOP']);
  });

  // Dividing by a zero size would give an infinite scale, so such a picture yields no blocks.
  it('gives nothing for a picture without size', () => {
    expect(
      toViewBlocks([{ text: 'AB123CD', x: 0, y: 0, width: 1, height: 1 }], { width: 0, height: 0 }, view),
    ).toEqual([]);
  });
});

describe('toPictureRows', () => {
  const band = { top: 25, bottom: 125 };

  it.each([
    // 640 x 480 covers 300 x 150 at 0.46875, 37.5 cut above: view rows 25 to 125 are 133.3 to 346.7.
    ['the fake camera', { width: 640, height: 480 }, { top: 134, height: 212 }],
    ['a portrait phone picture', { width: 720, height: 1280 }, { top: 520, height: 240 }],
    ["a picture of the view's own size", { width: 300, height: 150 }, { top: 25, height: 100 }],
    ['no picture yet', { width: 0, height: 0 }, { top: 0, height: 0 }],
  ])('gives the rows of %s that the band shows', (_case, picture, rows) => {
    // On the portrait picture 191.67 is cut above at a scale of 0.41667, so view row 25 is picture
    // row 216.67 / 0.41667 = 520 and row 125 is 760: 240 rows.
    expect(toPictureRows(band, picture, view)).toEqual(rows);
  });

  it.each([
    { width: 640, height: 480 },
    { width: 720, height: 1280 },
    { width: 1920, height: 1080 },
  ])('gives rows whose text lands inside the band, for %o', (picture) => {
    // Rows are rounded inwards, 133.3 up to 134 and 346.7 down to 346 for 640 x 480, so the text
    // lands at 25.31 to 124.69 in the view. Rounding outwards would cross the band's edges.
    const rows = toPictureRows(band, picture, view);
    const [block] = toViewBlocks(
      [{ text: 'AB123CD', x: 0, y: rows.top, width: 10, height: rows.height }],
      picture,
      view,
    );
    expect(block!.frame.y).toBeGreaterThanOrEqual(band.top);
    expect(block!.frame.y + block!.frame.height).toBeLessThanOrEqual(band.bottom);
  });

  // View row -50 lies 12.5 above the picture's top and row 400 maps to picture row 933.3, so the
  // ends are clamped to 0 and 480.
  it('keeps the rows inside a picture the band reaches past', () => {
    expect(toPictureRows({ top: -50, bottom: 400 }, { width: 640, height: 480 }, view)).toEqual({
      top: 0,
      height: 480,
    });
  });
});
