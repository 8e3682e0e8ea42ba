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

// The bright component starting at `start`, labelled `label`, as its box and pixel count.
function component(
  picture: GreyPicture,
  level: number,
  labels: Int32Array,
  stack: Int32Array,
  start: number,
  label: number,
) {
  const { pixels, width, height } = picture;
  let left = width;
  let right = 0;
  let top = height;
  let bottom = 0;
  let count = 0;
  // Sums for the component's second moments, from which its tilt follows.
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  const visit = (next: number, size: number) => {
    if (labels[next] !== 0 || pixels[next]! <= level) return size;
    labels[next] = label;
    stack[size] = next;
    return size + 1;
  };
  let size = 0;
  stack[size++] = start;
  labels[start] = label;
  while (size > 0) {
    const at = stack[--size]!;
    const x = at % width;
    const y = (at - x) / width;
    count++;
    sx += x;
    sy += y;
    sxx += x * x;
    syy += y * y;
    sxy += x * y;
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
    if (x > 0) size = visit(at - 1, size);
    if (x < width - 1) size = visit(at + 1, size);
    if (y > 0) size = visit(at - width, size);
    if (y < height - 1) size = visit(at + width, size);
  }
  const mx = sx / count;
  const my = sy / count;
  const tilt = 0.5 * Math.atan2(2 * (sxy / count - mx * my), sxx / count - mx * mx - (syy / count - my * my));
  return { box: { x: left, y: top, width: right - left + 1, height: bottom - top + 1 }, count, tilt };
}

function inkShare({ pixels, width }: GreyPicture, box: PixelRect, level: number): number {
  const dark = level - INK_CONTRAST;
  let ink = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) if (pixels[y * width + x]! < dark) ink++;
  return ink / (box.width * box.height);
}

function candidates(picture: GreyPicture, level: number): Candidate[] {
  const { pixels, width } = picture;
  const labels = new Int32Array(pixels.length);
  const stack = new Int32Array(pixels.length);
  const found: Candidate[] = [];
  let label = 0;
  for (let at = 0; at < pixels.length; at++) {
    if (labels[at] !== 0 || pixels[at]! <= level) continue;
    const { box, count, tilt } = component(picture, level, labels, stack, at, ++label);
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
