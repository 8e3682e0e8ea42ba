/*
 * Draws rectangles of known place, size and turn into a small probability map and checks the boxes
 * measured back from it. The expected values are ranges, since a drawn patch covers whole pixels
 * and the box is grown afterwards. Further cases cover joining parted groups, keeping unlike lines
 * apart and dropping weak regions.
 */
import { textBoxes } from './textBoxes';

const WIDTH = 200;
const HEIGHT = 100;

interface Patch {
  cx: number;
  cy: number;
  length: number;
  thickness: number;
  /** Clockwise, in degrees. */
  turn?: number;
  probability?: number;
}

// A detector's map: text patches of high probability on a faint background.
function map(...patches: Patch[]) {
  // The background of 0.05 lies below the 0.3 threshold, so it never links two patches into one
  // region.
  const data = new Float32Array(WIDTH * HEIGHT).fill(0.05);
  for (const { cx, cy, length, thickness, turn = 0, probability = 0.9 } of patches) {
    const angle = (turn * Math.PI) / 180;
    for (let y = 0; y < HEIGHT; y++)
      for (let x = 0; x < WIDTH; x++) {
        // Each pixel's offset from the centre is turned into the patch's own axes. With y pointing
        // down, a positive turn is clockwise, the same sense as the box's angle.
        const along = (x - cx) * Math.cos(angle) + (y - cy) * Math.sin(angle);
        const across = -(x - cx) * Math.sin(angle) + (y - cy) * Math.cos(angle);
        if (Math.abs(along) <= length / 2 && Math.abs(across) <= thickness / 2)
          data[y * WIDTH + x] = probability;
      }
  }
  return { data, width: WIDTH, height: HEIGHT };
}

const degrees = (radians: number) => (radians * 180) / Math.PI;

describe('text boxes from the detector map', () => {
  it.each([
    ['level', 0],
    ['turned clockwise', 20],
    ['turned the other way', -28],
  ])('measures a %s line along its own axis, grown by the margin the detector leaves out', (_case, turn) => {
    const [box] = textBoxes(map({ cx: 100, cy: 50, length: 120, thickness: 16, turn }));
    expect(box!.cx).toBeCloseTo(100, 0);
    expect(box!.cy).toBeCloseTo(50, 0);
    expect(degrees(box!.angle)).toBeCloseTo(turn, 0);
    // The detector marks a line's core: the line reaches about a core's thickness beyond it each way.
    expect(box!.length).toBeGreaterThan(120 + 16);
    // For a core of 120 by 16 the margin is 120 × 16 × 1.6 / (2 × 136), about 11 on each side,
    // which gives near 143 by 39.
    expect(box!.length).toBeLessThan(120 + 2.5 * 16);
    expect(box!.thickness).toBeGreaterThan(2 * 16);
    expect(box!.thickness).toBeLessThan(3 * 16);
  });

  it("joins a plate's groups that the detector parted, and keeps a line above apart", () => {
    const boxes = textBoxes(
      map(
        { cx: 40, cy: 60, length: 30, thickness: 16 },
        { cx: 85, cy: 60, length: 44, thickness: 16 },
        { cx: 132, cy: 61, length: 30, thickness: 15 },
        { cx: 90, cy: 20, length: 100, thickness: 8 },
      ),
    );
    expect(boxes).toHaveLength(2);
    const plate = boxes.find((box) => box.cy > 40)!;
    // A precision of -1 allows a difference of up to 5 pixels. The three groups span 25 to 147,
    // whose middle is 86.
    expect(plate.cx).toBeCloseTo(86, -1);
    expect(plate.length).toBeGreaterThan(115);
  });

  it.each([
    ['a line far along the same row', { cx: 180, cy: 60, length: 20, thickness: 16 }],
    ['a much thinner line beside it', { cx: 95, cy: 60, length: 30, thickness: 6 }],
  ])('does not join %s', (_case, other) => {
    // The first case is refused by its gap. The second lies close enough to join, but its grown
    // thickness stays below 0.55 of its neighbour's.
    expect(textBoxes(map({ cx: 40, cy: 60, length: 40, thickness: 16 }, other))).toHaveLength(2);
  });

  // The speck covers 9 pixels, under the 12 a region needs. The faint patch passes the 0.3
  // threshold, but its mean of 0.4 misses the 0.5 a box needs.
  it('drops specks and faint regions', () => {
    expect(
      textBoxes(
        map(
          { cx: 20, cy: 20, length: 3, thickness: 3 },
          { cx: 100, cy: 60, length: 80, thickness: 14, probability: 0.4 },
        ),
      ),
    ).toEqual([]);
  });
});
