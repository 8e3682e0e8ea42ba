import { ROW_HEIGHT } from './ActivityRow';

/** The rows a windowed list has in the page, first and last by index. */
export interface DrawnWindow {
  first: number;
  last: number;
}

// Screens of rows drawn past each edge of the view, so that neither a fast scroll nor a row reached by
// Tab meets an empty space before the window has followed.
export const REACH = 1.5;
// The window moves by this much of a screen at a time: the list draws again once every half screen
// scrolled by, a chunk of rows in at one edge and out at the other, not for each row.
export const STEP = 0.5;

/**
 * The rows in view at `scrollTop` and at least `REACH` screens past each edge, from a whole step on.
 * The window keeps one size for a view's height, so that its two edges move together.
 */
export function drawnWindow(scrollTop: number, viewHeight: number): DrawnWindow {
  const viewRows = Math.max(1, Math.ceil(viewHeight / ROW_HEIGHT));
  const step = Math.max(1, Math.ceil(viewRows * STEP));
  const reach = Math.ceil(viewRows * REACH);
  const at = Math.floor(Math.max(0, scrollTop) / ROW_HEIGHT / step) * step;
  return { first: Math.max(0, at - reach), last: at + step + viewRows + reach - 1 };
}

/** The rows that fill a view of `viewHeight` at the list's top, and no more. */
export const firstScreen = (viewHeight: number): DrawnWindow => ({
  first: 0,
  last: Math.ceil(viewHeight / ROW_HEIGHT) - 1,
});

/**
 * The indexes a windowed list has in the page, in the order of the list: those of `window` that the
 * list holds, and the `kept` row (the one with the focus) before or after them.
 */
export function drawnIndexes(
  { first, last }: DrawnWindow,
  kept: number | undefined,
  count: number,
): number[] {
  const end = Math.min(last, count - 1);
  const indexes: number[] = [];
  if (kept !== undefined && kept < first && kept < count) indexes.push(kept);
  for (let index = first; index <= end; index++) indexes.push(index);
  if (kept !== undefined && kept > end && kept < count) indexes.push(kept);
  return indexes;
}

/** A drawn row, or the space of the rows between drawn ones that are not in the page. */
export type DrawnPart = { index: number } | { key: string; rows: number };

/**
 * What a windowed list puts in the page, top to bottom: the drawn rows, and in place of each run of
 * rows left out a space as tall as they are, so that the drawn ones stand where the whole list has them.
 */
export function drawnParts(window: DrawnWindow, kept: number | undefined, count: number): DrawnPart[] {
  const parts: DrawnPart[] = [];
  let next = 0;
  const space = (until: number) => {
    if (until > next) parts.push({ key: `space:${parts.length}`, rows: until - next });
  };
  for (const index of drawnIndexes(window, kept, count)) {
    space(index);
    parts.push({ index });
    next = index + 1;
  }
  space(count);
  return parts;
}
