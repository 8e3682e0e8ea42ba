// Pixels into the two models' inputs: planar float channels in blue, green, red order, as the
// models were trained on. The recogniser's input is the box cut out of the picture and turned
// level, sampled bilinearly, so that a turned line reaches it straight.
import type { TurnedBox } from './textBoxes';

export interface Rgba {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

const DETECTION_MEAN = [0.406, 0.456, 0.485];
const DETECTION_SPREAD = [0.225, 0.224, 0.229];

/** The detector's input: the picture as it is (its sides already multiples of 32). */
export function detectionInput({ data, width, height }: Rgba): Float32Array {
  const plane = width * height;
  const out = new Float32Array(3 * plane);
  for (let i = 0; i < plane; i++)
    for (let c = 0; c < 3; c++)
      out[c * plane + i] = (data[i * 4 + (2 - c)]! / 255 - DETECTION_MEAN[c]!) / DETECTION_SPREAD[c]!;
  return out;
}

/** The recogniser's line height. */
export const LINE_HEIGHT = 48;
const MAX_LINE_WIDTH = 480;

/**
 * The box of `picture` (in its pixels) as a level line LINE_HEIGHT high, scaled to keep its
 * proportions; values in -1..1.
 */
export function lineInput(picture: Rgba, box: TurnedBox): { data: Float32Array; width: number } {
  const scale = LINE_HEIGHT / box.thickness;
  const width = Math.max(8, Math.min(MAX_LINE_WIDTH, Math.round(box.length * scale)));
  const plane = width * LINE_HEIGHT;
  const out = new Float32Array(3 * plane);
  const cos = Math.cos(box.angle);
  const sin = Math.sin(box.angle);
  const step = box.length / width;
  const { data, width: pw, height: ph } = picture;
  for (let v = 0; v < LINE_HEIGHT; v++) {
    const across = (v + 0.5) * (box.thickness / LINE_HEIGHT) - box.thickness / 2;
    for (let u = 0; u < width; u++) {
      const along = (u + 0.5) * step - box.length / 2;
      const x = Math.min(pw - 1.001, Math.max(0, box.cx + along * cos - across * sin));
      const y = Math.min(ph - 1.001, Math.max(0, box.cy + along * sin + across * cos));
      const x0 = Math.floor(x);
      const y0 = Math.floor(y);
      const fx = x - x0;
      const fy = y - y0;
      const i00 = (y0 * pw + x0) * 4;
      const i10 = i00 + 4;
      const i01 = i00 + pw * 4;
      const i11 = i01 + 4;
      for (let c = 0; c < 3; c++) {
        const channel = 2 - c;
        const value =
          (data[i00 + channel]! * (1 - fx) + data[i10 + channel]! * fx) * (1 - fy) +
          (data[i01 + channel]! * (1 - fx) + data[i11 + channel]! * fx) * fy;
        out[c * plane + v * width + u] = value / 127.5 - 1;
      }
    }
  }
  return { data: out, width };
}
