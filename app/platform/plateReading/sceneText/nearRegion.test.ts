/*
 * Checks on plain numbers and strings the two decisions behind reading a following frame: which
 * part of it to look at, and whether the text read there confirms the frame before.
 */
import { confirmsBefore, regionAround } from './nearRegion';

const picture = { width: 1280, height: 420 };
/**
 * Half extents are 200 × 0.65 = 130 along and 40 × 1.5 = 60 across, so the default line's region
 * spans x 510 to 770.
 */
const line = (over: Partial<Parameters<typeof regionAround>[0][number]> = {}) => ({
  cx: 640,
  cy: 200,
  length: 200,
  thickness: 40,
  angle: 0,
  score: 0.9,
  ...over,
});

describe('the region a following frame is looked at in', () => {
  it.each([
    // A level line: its thickness on every side, 15 % of its length at each end.
    ['a level line', [line()], { x: 510, y: 140, width: 260, height: 120 }],
    [
      'two lines, the box round both',
      [line({ cx: 300 }), line({ cx: 900 })],
      { x: 170, y: 140, width: 860, height: 120 },
    ],
    [
      'a line at the edge, kept inside the picture',
      [line({ cx: 40, cy: 10 })],
      { x: 0, y: 0, width: 170, height: 70 },
    ],
  ])('%s', (_, lines, region) => {
    expect(regionAround(lines, picture)).toEqual(region);
  });

  // The two distant lines span 1160 × 380 pixels, about 82 % of the picture and past the 60 %
  // limit.
  it.each([
    ['no line found before', []],
    ['lines over most of the picture', [line({ cx: 200, cy: 80 }), line({ cx: 1100, cy: 340 })]],
  ])('is the whole picture after %s', (_, lines) => {
    expect(regionAround(lines, picture)).toBeUndefined();
  });
});

// Spaces are dropped before counting: "I" is under seven characters and may go missing, "02 4567
// 891" has nine and may not.
describe('a following frame read around the one before', () => {
  it.each([
    ['reads the plate again', ['FR 716 ZD', 'I'], ['FR716ZD'], true],
    ['had no plate-long line to confirm', ['Tel', 'CN1'], [], true],
    ['reads the plate otherwise', ['FR 716 ZD'], ['FR 716 2D'], false],
    ['misses the plate there (the camera shows another car)', ['FR 716 ZD'], ['AB'], false],
    ['misses one of two plate-long lines', ['FR 716 ZD', '02 4567 891'], ['FR716ZD'], false],
  ])('when it %s: %s', (_, before, around, confirmed) => {
    expect(confirmsBefore(before, around)).toBe(confirmed);
  });
});
