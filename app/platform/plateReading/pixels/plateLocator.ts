import { floodRegion, regionTurn } from './region';

/** A rectangle in the pixels of a picture, corner at the top left. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A plate found in a picture: its box, and how far it is turned, clockwise, in radians. */
export interface PlatePlace extends PixelRect {
  tilt: number;
}

/** A grey picture, one byte a pixel, rows from the top. */
export interface GreyPicture {
  pixels: Uint8Array;
  width: number;
  height: number;
}

// The plate is looked for at half resolution: a plate worth reading is still 30 pixels wide there,
// and the search takes a quarter of the time.
const STEP = 2;
// An EU plate's white field is about 4.7 times as wide as it is high; a tilt or a crop shortens it.
const PLATE_ASPECT = 4.7;
const MIN_ASPECT = 2.3;
const MAX_ASPECT = 8;
const MIN_WIDTH = 30;
const MIN_HEIGHT = 6;
// The share of its box that the white field covers: below this it is not a rectangle, or is turned
// too far to read (past about 15 degrees); above the maximum there are no characters on it.
const MIN_FILL = 0.4;
const MAX_FILL = 0.95;
// Characters are dark: a share of the box this much darker than the field.
const INK_CONTRAST = 60;
const MIN_INK = 0.04;
// Thresholds tried, as the share of the picture brighter than them: a plate on a light background
// comes apart from it only at a high threshold, one in shadow only at a low one.
const BRIGHT_SHARES = [0.5, 0.35, 0.22, 0.12, 0.06];
const MARGIN = 0.04;

function halve({ pixels, width, height }: GreyPicture): GreyPicture {
  const w = Math.floor(width / STEP);
  const h = Math.floor(height / STEP);
  const small = new Uint8Array(w * h);
  for (let y = 0; y < h; y++) {
    const row = y * STEP * width;
    for (let x = 0; x < w; x++) {
      const at = row + x * STEP;
      small[y * w + x] = (pixels[at]! + pixels[at + 1]! + pixels[at + width]! + pixels[at + width + 1]!) >> 2;
    }
  }
  return { pixels: small, width: w, height: h };
}

function thresholds(pixels: Uint8Array): number[] {
  const histogram = new Uint32Array(256);
  for (const value of pixels) histogram[value]!++;
  const found: number[] = [];
  for (const share of BRIGHT_SHARES) {
    let above = 0;
    let level = 255;
    while (level > 0 && above + histogram[level]! < share * pixels.length) above += histogram[level--]!;
    if (!found.includes(level)) found.push(level);
  }
  return found;
}

interface Candidate {
  box: PixelRect;
  tilt: number;
  score: number;
}

function inkShare({ pixels, width }: GreyPicture, box: PixelRect, level: number): number {
  const dark = level - INK_CONTRAST;
  let ink = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) if (pixels[y * width + x]! < dark) ink++;
  return ink / (box.width * box.height);
}

function candidates(picture: GreyPicture, level: number): Candidate[] {
  const { pixels, width, height } = picture;
  const seen = new Uint8Array(pixels.length);
  const stack = new Int32Array(pixels.length);
  const bright = (at: number) => pixels[at]! > level;
  const found: Candidate[] = [];
  for (let at = 0; at < pixels.length; at++) {
    if (seen[at] || !bright(at)) continue;
    const region = floodRegion(width, height, bright, seen, stack, at);
    const { count } = region;
    const tilt = regionTurn(region);
    const box = {
      x: region.left,
      y: region.top,
      width: region.right - region.left + 1,
      height: region.bottom - region.top + 1,
    };
    const aspect = box.width / box.height;
    const fill = count / (box.width * box.height);
    if (box.width < MIN_WIDTH / STEP || box.height < MIN_HEIGHT / STEP || box.width >= width) continue;
    if (aspect < MIN_ASPECT || aspect > MAX_ASPECT || fill < MIN_FILL || fill > MAX_FILL) continue;
    if (inkShare(picture, box, level) < MIN_INK) continue;
    const shape = Math.exp(-Math.abs(Math.log(aspect / PLATE_ASPECT)));
    found.push({ box, tilt, score: count * shape });
  }
  return found;
}

/**
 * Where a number plate most likely is in the picture: the largest bright, wide rectangle with dark
 * marks on it, with a small margin around it, and its tilt; undefined when nothing looks like one.
 */
export function locatePlate(picture: GreyPicture): PlatePlace | undefined {
  const small = halve(picture);
  if (small.width < MIN_WIDTH / STEP || small.height < MIN_HEIGHT / STEP) return undefined;
  let best: Candidate | undefined;
  for (const level of thresholds(small.pixels)) {
    for (const candidate of candidates(small, level))
      if (!best || candidate.score > best.score) best = candidate;
  }
  if (!best) return undefined;
  const { box, tilt } = best;
  const margin = Math.round(box.width * STEP * MARGIN);
  const x = Math.max(0, box.x * STEP - margin);
  const y = Math.max(0, box.y * STEP - margin);
  return {
    x,
    y,
    width: Math.min(picture.width, (box.x + box.width) * STEP + margin) - x,
    height: Math.min(picture.height, (box.y + box.height) * STEP + margin) - y,
    tilt,
  };
}
