import { ROW_HEIGHT } from './ActivityRow';

/** The rows a windowed list has in the page, first and last by index. */
export interface DrawnWindow {
  first: number;
  last: number;
}

// Rows drawn past each edge of the view, so that a row reached by Tab below the last one in view is
// in the page already.
export const OVERSCAN = 4;
// Rows come into the page and leave it this many at a time: the list draws again once every few rows
// scrolled by, not for each of them.
export const BATCH = 4;

/**
 * The rows in view at `scrollTop` and past its edges, from a whole batch on. The window keeps one size
 * for a view's height, so that its two edges move together: once a batch, not each edge at its own.
 */
export function drawnWindow(scrollTop: number, viewHeight: number): DrawnWindow {
  const top = Math.max(0, scrollTop);
  const size = Math.ceil((Math.ceil(viewHeight / ROW_HEIGHT) + 2 * OVERSCAN + BATCH) / BATCH) * BATCH;
  const first = Math.floor(Math.max(0, top / ROW_HEIGHT - OVERSCAN) / BATCH) * BATCH;
  return { first, last: first + size - 1 };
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

/** The index of the drawn row that holds `target`, if any: rows carry it as `data-index`. */
export function rowIndexOf(target: EventTarget | null): number | undefined {
  const holder = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const index = Number(holder?.dataset.index);
  return holder && Number.isInteger(index) ? index : undefined;
}
