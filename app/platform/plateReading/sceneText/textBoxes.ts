import { floodRegion, regionTurn } from '../pixels/region';

// From the detector's text-probability map to turned boxes around lines of text: the map's
// connected regions above a threshold, each measured along its own main axis (so that a turned
// plate gets a turned box), then grown back by the margin the detector leaves out.

/** A box turned by `angle` (radians, clockwise), centre (cx, cy), in the map's pixels. */
export interface TurnedBox {
  cx: number;
  cy: number;
  /** Along the text line. */
  length: number;
  /** Across it. */
  thickness: number;
  angle: number;
  /** Mean probability inside the region. */
  score: number;
}

export interface ProbabilityMap {
  data: Float32Array;
  width: number;
  height: number;
}

const THRESHOLD = 0.3;
const MIN_SCORE = 0.5;
const MIN_AREA = 12;
// The detector marks a line's core; the line itself is this much larger (area × ratio / perimeter).
const GROW_RATIO = 1.6;

/** The regions of the map that hold text, largest first. */
export function textBoxes({ data, width, height }: ProbabilityMap): TurnedBox[] {
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const boxes: TurnedBox[] = [];
  const text = (at: number) => data[at]! > THRESHOLD;
  const probability = (at: number) => data[at]!;
  for (let start = 0; start < data.length; start++) {
    if (seen[start] || !text(start)) continue;
    const region = floodRegion(width, height, text, seen, stack, start, probability);
    const { count, cx, cy, vxx, vyy, vxy } = region;
    const score = region.weight / count;
    if (count < MIN_AREA || score < MIN_SCORE) continue;
    const angle = regionTurn(region);
    const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
    // A filled rectangle of side s has variance s² / 12 along it.
    const along = vxx * cos * cos + 2 * vxy * sin * cos + vyy * sin * sin;
    const across = vxx * sin * sin - 2 * vxy * sin * cos + vyy * cos * cos;
    const length = Math.sqrt(12 * Math.max(along, 0)) + 1;
    const thickness = Math.sqrt(12 * Math.max(across, 0)) + 1;
    const grow = (length * thickness * GROW_RATIO) / (2 * (length + thickness));
    boxes.push({
      cx,
      cy,
      length: length + 2 * grow,
      thickness: thickness + 2 * grow,
      angle,
      score,
    });
  }
  return joinLines(boxes).sort((a, b) => b.length * b.thickness - a.length * a.thickness);
}

// Boxes on one line closer than this many line thicknesses (a plate's groups of characters, which
// the detector may part at their wider gaps) are read as one line.
const JOIN_GAP = 1.2;
const JOIN_ANGLE = 0.2;

function joined(a: TurnedBox, b: TurnedBox): TurnedBox | undefined {
  const thick = Math.max(a.thickness, b.thickness);
  if (Math.min(a.thickness, b.thickness) < thick * 0.55) return undefined;
  const turn = Math.abs(Math.atan2(Math.sin(a.angle - b.angle), Math.cos(a.angle - b.angle)));
  if (turn > JOIN_ANGLE && Math.PI - turn > JOIN_ANGLE) return undefined;
  // Measured along the longer box's line.
  const base = a.length >= b.length ? a : b;
  const cos = Math.cos(base.angle);
  const sin = Math.sin(base.angle);
  const along = (box: TurnedBox) => (box.cx - base.cx) * cos + (box.cy - base.cy) * sin;
  const across = (box: TurnedBox) => -(box.cx - base.cx) * sin + (box.cy - base.cy) * cos;
  const other = base === a ? b : a;
  if (Math.abs(across(other)) > thick * 0.4) return undefined;
  const start = Math.min(-base.length / 2, along(other) - other.length / 2);
  const end = Math.max(base.length / 2, along(other) + other.length / 2);
  const gap = Math.abs(along(other)) - (base.length + other.length) / 2;
  if (gap > thick * JOIN_GAP) return undefined;
  const middle = (start + end) / 2;
  return {
    cx: base.cx + middle * cos,
    cy: base.cy + middle * sin,
    length: end - start,
    thickness: thick,
    angle: base.angle,
    score: Math.min(a.score, b.score),
  };
}

function joinLines(boxes: TurnedBox[]): TurnedBox[] {
  const lines = [...boxes];
  for (let i = 0; i < lines.length; i++)
    for (let j = i + 1; j < lines.length; j++) {
      const both = joined(lines[i]!, lines[j]!);
      if (!both) continue;
      lines[i] = both;
      lines.splice(j, 1);
      // The grown line may now reach boxes already passed over.
      j = i;
    }
  return lines;
}
