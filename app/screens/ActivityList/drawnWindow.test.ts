/*
 * Checks the index arithmetic of the windowed list without rendering anything. The first suite
 * feeds scroll offsets to `drawnWindow` and compares the result with the rows in view; the second
 * gives windows and a kept row to `drawnParts` and reads back rows and spaces. Cases share no
 * state, and expected sizes derive from `ROW_HEIGHT`, `REACH` and `STEP`.
 */
import { ROW_HEIGHT } from './ActivityRow';
import { drawnParts, drawnWindow, firstScreen, REACH, STEP } from './drawnWindow';

const VIEW = 700;
const VIEW_ROWS = Math.ceil(VIEW / ROW_HEIGHT);

describe('the rows a windowed list draws', () => {
  it.each([
    ['at the top', 0],
    ['a pixel down', 1],
    ['inside a row', 10 * ROW_HEIGHT + 30],
    ['half a screen down', VIEW / 2],
    ['far down a long list', 19_990 * ROW_HEIGHT],
  ])('%s: every row in view and a screen and a half past each edge', (_, top) => {
    const { first, last } = drawnWindow(top, VIEW);
    const firstInView = Math.floor(top / ROW_HEIGHT);
    // The last visible pixel is `top + VIEW - 1`; without the -1, a view ending exactly on a row
    // boundary would count the next row too.
    const lastInView = Math.floor((top + VIEW - 1) / ROW_HEIGHT);
    expect(first).toBeLessThanOrEqual(Math.max(0, firstInView - REACH * VIEW_ROWS));
    expect(last).toBeGreaterThanOrEqual(lastInView + REACH * VIEW_ROWS);
    // No more than a step past that on either side.
    expect(firstInView - first).toBeLessThanOrEqual((REACH + STEP) * VIEW_ROWS + 1);
    // The extra row absorbs rounding up: with 11 rows in view, a step of 5.5 becomes 6 and a reach
    // of 16.5 becomes 17. At the top, `last` is 33 and `lastInView` 10, so the gap is exactly 23.
    expect(last - lastInView).toBeLessThanOrEqual((REACH + STEP) * VIEW_ROWS + 1);
  });

  it('moves once half a screen has gone by, both edges together', () => {
    const moves: number[] = [];
    let before = drawnWindow(0, VIEW);
    for (let top = 0; top < 40 * VIEW; top += 7) {
      const now = drawnWindow(top, VIEW);
      if (now.first === before.first && now.last === before.last) continue;
      // Past the list's top, the window keeps its size.
      if (before.first > 0) expect(now.last - now.first).toBe(before.last - before.first);
      moves.push(top);
      before = now;
    }
    // `i` counts from the sliced array, so `moves[i]` is the move before `top`.
    const apart = moves.slice(1).map((top, i) => top - moves[i]);
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(apart.length).toBeGreaterThan(60);
    for (const px of apart) {
      expect(px).toBeGreaterThanOrEqual(VIEW * STEP);
      // A step is whole rows, here 6 * 64 = 384 px, and offsets are sampled every 7 px, so gaps
      // may exceed half a screen by a row and a sample.
      expect(px).toBeLessThanOrEqual(VIEW * STEP + ROW_HEIGHT + 7);
    }
  });

  it('draws first the rows that fill the view, no more, then widens to the whole window', () => {
    const first = firstScreen(VIEW);
    expect(first).toEqual({ first: 0, last: VIEW_ROWS - 1 });
    expect(drawnWindow(0, VIEW).last).toBeGreaterThan(first.last);
  });

  it('takes an overscrolled top, as a bounce gives, as the top', () => {
    expect(drawnWindow(-120, VIEW)).toEqual(drawnWindow(0, VIEW));
  });
});

describe('what a windowed list puts in the page', () => {
  const height = (parts: ReturnType<typeof drawnParts>) =>
    parts.reduce((rows, part) => rows + ('rows' in part ? part.rows : 1), 0);
  // Spaces are written `_n` and rows by index: window 6 to 7 with row 2 kept, out of 10, gives `_2
  // 2 _3 6 7 _2`.
  const shape = (parts: ReturnType<typeof drawnParts>) =>
    parts.map((part) => ('rows' in part ? `_${part.rows}` : String(part.index))).join(' ');

  it.each([
    ['the window at the top', { first: 0, last: 2 }, undefined, 10, '0 1 2 _7'],
    ['the window inside the list', { first: 4, last: 5 }, undefined, 10, '_4 4 5 _4'],
    ['the window at the end, past the list', { first: 8, last: 12 }, undefined, 10, '_8 8 9'],
    ['the focused row above the window', { first: 6, last: 7 }, 2, 10, '_2 2 _3 6 7 _2'],
    ['the focused row below the window', { first: 0, last: 1 }, 8, 10, '0 1 _6 8 _1'],
    ['the focused row inside the window', { first: 3, last: 5 }, 4, 10, '_3 3 4 5 _4'],
    ['the focused row next to the window', { first: 3, last: 5 }, 6, 10, '_3 3 4 5 6 _3'],
    ['a focused row the shorter list no longer has', { first: 0, last: 1 }, 12, 4, '0 1 _2'],
    ['an empty list', { first: 0, last: 9 }, undefined, 0, ''],
  ])('%s: the drawn rows in order, the others as spaces', (_, window, kept, count, expected) => {
    const parts = drawnParts(window, kept, count);
    expect(shape(parts)).toBe(expected);
    // Whatever is drawn, the list keeps its whole height.
    expect(height(parts)).toBe(count);
    // Spaces keep their keys apart from each other's.
    const keys = parts.flatMap((part) => ('key' in part ? [part.key] : []));
    expect(new Set(keys).size).toBe(keys.length);
  });
});
