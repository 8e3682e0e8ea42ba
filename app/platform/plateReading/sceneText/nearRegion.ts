import type { PixelRect } from '../pixels/plateLocator';
import type { TurnedBox } from './textBoxes';

// The second frame of a pair shows the same moment as the first, a camera frame later: its lines
// lie where the first one's were, moved by a hand's shake at most. The detector then looks only
// around those, which costs a fraction of the whole band.

// Room around each line for the camera's move and for the detector's own margin: its thickness
// on every side, and a share of its length at each end.
const AROUND_ACROSS = 1;
const AROUND_ALONG = 0.15;
// Past this share of the picture the whole is looked at: the saving would be small.
const MOST_SHARE = 0.6;

/** The part of `picture` around the lines found in the frame before, or undefined to look at the whole. */
export function regionAround(
  lines: readonly TurnedBox[],
  picture: { width: number; height: number },
): PixelRect | undefined {
  if (lines.length === 0) return undefined;
  let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const { cx, cy, length, thickness, angle } of lines) {
    const along = length * (1 / 2 + AROUND_ALONG);
    const across = thickness * (1 / 2 + AROUND_ACROSS);
    const halfX = Math.abs(along * Math.cos(angle)) + Math.abs(across * Math.sin(angle));
    const halfY = Math.abs(along * Math.sin(angle)) + Math.abs(across * Math.cos(angle));
    left = Math.min(left, cx - halfX);
    right = Math.max(right, cx + halfX);
    top = Math.min(top, cy - halfY);
    bottom = Math.max(bottom, cy + halfY);
  }
  const x = Math.max(0, Math.floor(left));
  const y = Math.max(0, Math.floor(top));
  const width = Math.min(picture.width, Math.ceil(right)) - x;
  const height = Math.min(picture.height, Math.ceil(bottom)) - y;
  if (width <= 0 || height <= 0 || width * height > MOST_SHARE * picture.width * picture.height)
    return undefined;
  return { x, y, width, height };
}

const PLATE_LONG = 7;
const characters = (text: string) => text.replace(/[^A-Za-z0-9]/g, '');

/**
 * Whether the lines read around the frame before's confirm it: every line of it long enough for a
 * plate is read again with the very same characters. Otherwise the whole picture is read, so that
 * a second frame showing something else (another plate elsewhere) still says so and holds the
 * plate back, as it would have read whole.
 */
export function confirmsBefore(before: readonly string[], around: readonly string[]): boolean {
  const again = new Set(around.map(characters));
  return before.every((text) => characters(text).length < PLATE_LONG || again.has(characters(text)));
}
