import type { GreyPicture, PixelRect } from './plateLocator';

/** RGBA pixels, as a canvas hands them out, to one grey byte a pixel (ITU-R 601 luma, in integers). */
export function toGrey(rgba: Uint8ClampedArray, width: number, height: number): GreyPicture {
  const pixels = new Uint8Array(width * height);
  for (let i = 0, at = 0; i < pixels.length; i++, at += 4)
    pixels[i] = (rgba[at]! * 77 + rgba[at + 1]! * 150 + rgba[at + 2]! * 29) >> 8;
  return { pixels, width, height };
}

export function cut({ pixels, width }: GreyPicture, rect: PixelRect): GreyPicture {
  const part = new Uint8Array(rect.width * rect.height);
  for (let y = 0; y < rect.height; y++) {
    const from = (rect.y + y) * width + rect.x;
    part.set(pixels.subarray(from, from + rect.width), y * rect.width);
  }
  return { pixels: part, width: rect.width, height: rect.height };
}

const FILE_HEADER = 14;
const INFO_HEADER = 40;
const PALETTE = 256 * 4;

/**
 * The picture as an 8-bit grey BMP file: the recogniser decodes it without any image codec of the
 * browser, and building it takes one copy of the pixels.
 */
export function toBmp({ pixels, width, height }: GreyPicture): Uint8Array {
  const stride = (width + 3) & ~3;
  const offset = FILE_HEADER + INFO_HEADER + PALETTE;
  const file = new Uint8Array(offset + stride * height);
  const view = new DataView(file.buffer);
  file[0] = 0x42; // "BM"
  file[1] = 0x4d;
  view.setUint32(2, file.length, true);
  view.setUint32(10, offset, true);
  view.setUint32(14, INFO_HEADER, true);
  view.setInt32(18, width, true);
  view.setInt32(22, height, true); // positive: rows are stored from the bottom up
  view.setUint16(26, 1, true);
  view.setUint16(28, 8, true);
  view.setUint32(34, stride * height, true);
  view.setUint32(46, 256, true);
  for (let level = 0; level < 256; level++) {
    const at = FILE_HEADER + INFO_HEADER + level * 4;
    file[at] = file[at + 1] = file[at + 2] = level;
  }
  for (let y = 0; y < height; y++)
    file.set(pixels.subarray(y * width, (y + 1) * width), offset + (height - 1 - y) * stride);
  return file;
}
