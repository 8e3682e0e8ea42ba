/*
 * Checks the window arithmetic as plain functions, with no list drawn. Expected values are built
 * from `ROW_HEIGHT`, `OVERSCAN` and `BATCH`, so the cases follow a change to those constants.
 */
import { ROW_HEIGHT } from './ActivityRow';
import { BATCH, drawnWindow, firstScreen, OVERSCAN } from './drawnWindow';

const VIEW = 700;

describe('the rows a windowed list draws', () => {
  it.each([
    ['at the top', 0],
    ['a pixel down', 1],
    ['inside a row', 10 * ROW_HEIGHT + 30],
    ['on a batch edge', 40 * ROW_HEIGHT],
    ['far down a long list', 19_990 * ROW_HEIGHT],
  ])('%s: every row in view and the overscan past each edge, from a whole batch on', (_, top) => {
    // With rows of 64, a top of 670 gives rows 4 to 27: the view covers rows 10 to 21, and the
    // overscan asks for 6 to 25.
    const { first, last } = drawnWindow(top, VIEW);
    const firstInView = Math.floor(top / ROW_HEIGHT);
    const lastInView = Math.floor((top + VIEW - 1) / ROW_HEIGHT);
    expect(first).toBeLessThanOrEqual(Math.max(0, firstInView - OVERSCAN));
    expect(last).toBeGreaterThanOrEqual(lastInView + OVERSCAN);
    expect(first % BATCH).toBe(0);
    // One size wherever the list is, and no more than a batch past the overscan on each side.
    expect(last - first + 1).toBe(drawnWindow(0, VIEW).last + 1);
    expect(last - first + 1).toBeLessThanOrEqual(Math.ceil(VIEW / ROW_HEIGHT) + 2 * OVERSCAN + 2 * BATCH);
  });

  it('moves only once a batch of rows has been scrolled by', () => {
    const windows = new Set<string>();
    // Steps of 7 are shorter than a row, so no window is jumped over. Batches of 4 give first rows
    // 0, 4, 8 up to 152: 39 windows.
    for (let top = 0; top < 40 * BATCH * ROW_HEIGHT; top += 7) {
      const { first, last } = drawnWindow(top, VIEW);
      windows.add(`${first}-${last}`);
    }
    // One window a batch, the first one lasting until the overscan above it is scrolled by too.
    expect(windows.size).toBe(40 - Math.floor(OVERSCAN / BATCH));
  });

  it('draws first the rows that fill the view, no more, then widens to the whole window', () => {
    // With rows of 64 this is rows 0 to 10, against 0 to 23 for the whole window.
    const first = firstScreen(VIEW);
    expect(first.first).toBe(0);
    expect(first.last).toBeGreaterThanOrEqual(Math.floor((VIEW - 1) / ROW_HEIGHT));
    expect(first.last).toBeLessThan(Math.floor((VIEW - 1) / ROW_HEIGHT) + 1 + OVERSCAN);
    expect(drawnWindow(0, VIEW).last).toBeGreaterThan(first.last);
  });

  it('takes an overscrolled top, as a bounce gives, as the top', () => {
    expect(drawnWindow(-120, VIEW)).toEqual(drawnWindow(0, VIEW));
  });
});
