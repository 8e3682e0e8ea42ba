/*
 * Paints synthetic grey frames and checks where locatePlate puts the plate in them, or that it
 * reports none. `picture` lays down a gradient and paints the given panels over it in order. Most
 * cases vary the one panel `plate` by tilt, shade, ink, size or place, and the expected box is
 * computed from its centre and size.
 */
import { locatePlate, type GreyPicture } from './plateLocator';

const WIDTH = 640;
const HEIGHT = 212;

interface Panel {
  cx: number;
  cy: number;
  width: number;
  height: number;
  /** Clockwise, in degrees. */
  tilt?: number;
  /** The grey of the bars across the middle, as characters print; none for a blank panel. */
  ink?: number | null;
  shade?: number;
}

// A camera-like band: a grey gradient with panels painted on it, each light with dark bars inside.
function picture(...panels: Panel[]): GreyPicture {
  const pixels = new Uint8Array(WIDTH * HEIGHT);
  for (let y = 0; y < HEIGHT; y++)
    for (let x = 0; x < WIDTH; x++) pixels[y * WIDTH + x] = 70 + Math.round((x / WIDTH) * 60);
  // A default replaces only undefined, so `ink: null` stays null and leaves the panel blank.
  for (const { cx, cy, width, height, tilt = 0, ink = 25, shade = 240 } of panels) {
    const turn = (tilt * Math.PI) / 180;
    const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
    for (let y = 0; y < HEIGHT; y++)
      for (let x = 0; x < WIDTH; x++) {
        // The point in the panel's own axes.
        const u = (x - cx) * cos + (y - cy) * sin;
        const v = -(x - cx) * sin + (y - cy) * cos;
        if (Math.abs(u) > width / 2 || Math.abs(v) > height / 2) continue;
        // Bars 9 wide repeat every 27 along the panel and stop short of its edges, so the light
        // field around them stays one connected region for the flood fill.
        const character =
          ink !== null &&
          Math.abs(v) < height * 0.32 &&
          Math.abs(u) < width * 0.42 &&
          Math.floor(u / 9) % 3 === 0;
        pixels[y * WIDTH + x] = character ? ink : shade;
      }
  }
  return { pixels, width: WIDTH, height: HEIGHT };
}

const plate: Panel = { cx: 320, cy: 106, width: 290, height: 62 };

describe('locatePlate', () => {
  it.each([
    ['a plate held straight', [plate], 0],
    ['a plate turned 5 degrees clockwise', [{ ...plate, tilt: 5 }], 5],
    ['a plate turned 8 degrees the other way', [{ ...plate, tilt: -8 }], -8],
    ['a plate in shadow', [{ ...plate, shade: 150 }], 0],
    // A sign of another shape and a smaller light sticker beside the plate.
    [
      'a plate with a square sign and a sticker beside it',
      [plate, { cx: 90, cy: 100, width: 90, height: 90 }, { cx: 560, cy: 60, width: 60, height: 16 }],
      0,
    ],
  ])('finds %s, with its tilt', (_case, panels, degrees) => {
    const found = locatePlate(picture(...panels));
    expect(found).toBeDefined();
    const { x, y, width, height, tilt } = found!;
    // The box holds the whole plate, with little more around it.
    const turn = (Math.abs(degrees) * Math.PI) / 180;
    // The upright box around a turned rectangle: at 5 degrees 290 x 62 becomes about 294.3 x 87.0.
    const outerWidth = plate.width * Math.cos(turn) + plate.height * Math.sin(turn);
    const outerHeight = plate.width * Math.sin(turn) + plate.height * Math.cos(turn);
    expect(x).toBeLessThanOrEqual(plate.cx - outerWidth / 2 + 2);
    expect(x + width).toBeGreaterThanOrEqual(plate.cx + outerWidth / 2 - 2);
    expect(y).toBeLessThanOrEqual(plate.cy - outerHeight / 2 + 2);
    expect(y + height).toBeGreaterThanOrEqual(plate.cy + outerHeight / 2 - 2);
    expect(width).toBeLessThan(outerWidth * 1.15);
    // The margin is 4% of the box's width on all four sides, about 12 pixels here, so the slack in
    // height is a share of the width too.
    expect(height).toBeLessThan(outerHeight + 0.15 * outerWidth);
    expect((tilt * 180) / Math.PI).toBeCloseTo(degrees, 0);
  });

  // Different rules reject these. The blank panel fills more than 95% of its box; grey 205 cannot
  // count as ink, since the limit is at most 255 - 60 = 195; the square's aspect of 1 is under
  // 2.3; at 30 degrees the box is about 282 x 199, an aspect of 1.4; and 24 x 5 is below the least
  // width and height.
  it.each([
    ['a frame with no light panel', []],
    ['a blank light panel of plate shape', [{ ...plate, ink: null }]],
    ['a light panel of plate shape with faint marks only', [{ ...plate, ink: 205 }]],
    ['a square sign with text', [{ cx: 320, cy: 106, width: 120, height: 120 }]],
    ['a plate turned too far to read', [{ ...plate, tilt: 30 }]],
    ['a strip too small to hold characters', [{ ...plate, width: 24, height: 5 }]],
  ])('finds nothing in %s', (_case, panels) => {
    expect(locatePlate(picture(...panels))).toBeUndefined();
  });

  // The plate's left edge is at 0, so taking off the margin would make x negative without the
  // clamp.
  it('keeps the box inside a picture the plate touches the edge of', () => {
    const found = locatePlate(picture({ ...plate, cx: plate.width / 2 }));
    expect(found).toBeDefined();
    expect(found!.x).toBe(0);
    expect(found!.x + found!.width).toBeLessThanOrEqual(WIDTH);
  });

  // Halved, 20 x 4 becomes 10 x 2, under the 15 x 3 a plate needs, so the search ends before any
  // threshold is tried.
  it('finds nothing in a picture too small to search', () => {
    expect(locatePlate({ pixels: new Uint8Array(20 * 4).fill(255), width: 20, height: 4 })).toBeUndefined();
  });
});
