import { decode } from 'bmp-js';
import { cut, toBmp, toGrey } from './frameImage';

// A picture whose every pixel differs: a wrong row order, stride or offset shows in the decoded pixels.
function numbered(width: number, height: number) {
  const pixels = Uint8Array.from({ length: width * height }, (_, i) => (i * 7 + 3) % 256);
  return { pixels, width, height };
}

describe('picture files for the recogniser', () => {
  // Widths 4 and 8 need no row padding, 5, 6 and 7 do.
  it.each([
    [4, 3],
    [5, 2],
    [6, 4],
    [7, 1],
    [8, 5],
  ])('a %i x %i grey picture decodes as a BMP to the same pixels, top row first', (width, height) => {
    const picture = numbered(width, height);
    const decoded = decode(Buffer.from(toBmp(picture)));
    expect([decoded.width, decoded.height]).toEqual([width, height]);
    // The decoder hands out ABGR: every colour channel holds the grey.
    const greys = Array.from({ length: width * height }, (_, i) => [
      decoded.data[i * 4 + 1],
      decoded.data[i * 4 + 2],
      decoded.data[i * 4 + 3],
    ]);
    expect(greys).toEqual(Array.from(picture.pixels, (grey) => [grey, grey, grey]));
  });

  it('cuts a rectangle out of a picture', () => {
    const part = cut(numbered(6, 4), { x: 1, y: 2, width: 3, height: 2 });
    expect(part).toEqual({
      pixels: Uint8Array.from([13 * 7 + 3, 14 * 7 + 3, 15 * 7 + 3, 19 * 7 + 3, 20 * 7 + 3, 21 * 7 + 3]),
      width: 3,
      height: 2,
    });
  });

  it.each([
    ['white', [255, 255, 255, 255], 255],
    ['black', [0, 0, 0, 255], 0],
    // The plate's blue bands come out dark, apart from its white field.
    ['plate blue', [29, 63, 154, 255], 63],
  ])('turns %s into its grey', (_case, rgba, grey) => {
    expect(toGrey(Uint8ClampedArray.from(rgba), 1, 1).pixels[0]).toBe(grey);
  });
});
