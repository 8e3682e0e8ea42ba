/** A connected region of a picture: its box, its size, and its spread, from which its turn follows. */
export interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
  count: number;
  cx: number;
  cy: number;
  /** Second central moments, per pixel. */
  vxx: number;
  vyy: number;
  vxy: number;
  /** The sum of `weight` over the region's pixels. */
  weight: number;
}

/**
 * The region of pixels for which `inside` holds that touches `start` (four neighbours), found by a
 * flood fill that marks them in `seen`; `stack` has room for every pixel of the picture.
 */
export function floodRegion(
  width: number,
  height: number,
  inside: (at: number) => boolean,
  seen: Uint8Array,
  stack: Int32Array,
  start: number,
  weight: (at: number) => number = () => 1,
): Region {
  let left = width;
  let right = 0;
  let top = height;
  let bottom = 0;
  let count = 0;
  let sx = 0;
  let sy = 0;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  let sw = 0;
  const visit = (next: number, size: number) => {
    if (seen[next] || !inside(next)) return size;
    seen[next] = 1;
    stack[size] = next;
    return size + 1;
  };
  let size = 0;
  stack[size++] = start;
  seen[start] = 1;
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
    sw += weight(at);
    if (x < left) left = x;
    if (x > right) right = x;
    if (y < top) top = y;
    if (y > bottom) bottom = y;
    if (x > 0) size = visit(at - 1, size);
    if (x < width - 1) size = visit(at + 1, size);
    if (y > 0) size = visit(at - width, size);
    if (y < height - 1) size = visit(at + width, size);
  }
  const cx = sx / count;
  const cy = sy / count;
  return {
    left,
    top,
    right,
    bottom,
    count,
    cx,
    cy,
    vxx: sxx / count - cx * cx,
    vyy: syy / count - cy * cy,
    vxy: sxy / count - cx * cy,
    weight: sw,
  };
}

/** The direction of a region's longest spread, radians clockwise from the x axis. */
export const regionTurn = ({ vxx, vyy, vxy }: Region) => 0.5 * Math.atan2(2 * vxy, vxx - vyy);
