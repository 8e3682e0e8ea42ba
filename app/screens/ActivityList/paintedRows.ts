import { RING_INSIDE } from '@/platform/device/keyboard';
import { lineEnd } from '@/platform/web/lineEnd';
import type { Activity } from '@/services/types';
import { ROW_HEIGHT, rowTexts } from './ActivityRow';
import type { DrawnWindow } from './drawnWindow';
import { rowKey } from './stateFilter';

// The browser's rows, put in the page by hand. A row drawn by React and react-native-web cost a slow
// phone about 7 ms of script as it came into view, most of a frame, and a fast scroll brings in one
// row a frame. Here a row is a copy of a row that react-native-web drew once, the same elements with
// the same classes, so it looks and reads the same, with its texts and names put in: a fraction of
// that. The copies keep no handlers; the area that holds them takes the clicks (a row is a button,
// which turns Enter and Space into a click too) and follows the focus.

/** Rows drawn once by react-native-web, each with the mark of a step that waits: one per background. */
export interface RowTemplates {
  even: HTMLElement;
  odd: HTMLElement;
  warning: HTMLElement;
}

export interface RowPainter {
  /** The practices to show and those whose step waits on the device; rows that changed are drawn again. */
  setRows(practices: readonly Activity[], withStep: ReadonlySet<string>): void;
  /** Puts in the page the rows of `window`, and the focused row wherever it is. */
  draw(window: DrawnWindow): void;
  /** Takes the painter's listeners off the area and its rows out of it. */
  destroy(): void;
}

const part = (row: HTMLElement, name: string) => row.querySelector<HTMLElement>(`[data-testid$=".${name}"]`);

/** A row for `activity` at `index`: a copy of its template with the practice's texts and names. */
export function paintRow(templates: RowTemplates, activity: Activity, index: number, stepWaiting: boolean) {
  const texts = rowTexts(activity, stepWaiting);
  const template = texts.warning ? templates.warning : index % 2 === 0 ? templates.even : templates.odd;
  const row = template.cloneNode(true) as HTMLElement;
  const id = `ActivityList.row.${rowKey(activity)}`;
  row.setAttribute('data-testid', id);
  row.setAttribute('aria-label', texts.name);
  const state = part(row, 'state');
  const date = part(row, 'date');
  if (!state || !date) throw new Error('the row template has no state or date');
  state.setAttribute('data-testid', `${id}.state`);
  state.textContent = texts.label + lineEnd;
  if (state.previousElementSibling) state.previousElementSibling.textContent = texts.vehicle + lineEnd;
  date.setAttribute('data-testid', `${id}.date`);
  date.textContent = texts.date;
  const plate = date.previousElementSibling?.querySelector('span');
  if (plate) plate.textContent = texts.plate;
  for (const [mark, shown] of [
    ['warning', texts.warning],
    ['keptStep', stepWaiting],
  ] as const) {
    const icon = part(row, mark);
    if (!shown) icon?.remove();
    else icon?.setAttribute('data-testid', `${id}.${mark}`);
  }
  return row;
}

// Each row at its own offset, closed to the page's style, layout and paint (`contain`), so that a row
// put in or taken out is laid out and painted alone; its focus ring is drawn inside it, where that paint
// does not cut it away. A column, as FlatList's cells are, which the row, a button, stretches across.
const placed = (index: number) =>
  `display:flex;flex-direction:column;position:absolute;top:${index * ROW_HEIGHT}px;left:0;right:0;` +
  `height:${ROW_HEIGHT}px;contain:strict`;

const indexOf = (target: EventTarget | null) => {
  const holder = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const index = Number(holder?.dataset.index);
  return holder && Number.isInteger(index) ? index : undefined;
};

/**
 * Draws the rows of `area` by hand from `templates`; a click on a row, or Enter or Space on it, opens
 * its practice through `onOpen` (read at each click, so that it may change).
 */
export function createRowPainter(
  area: HTMLElement,
  templates: RowTemplates,
  onOpen: () => (activity: Activity) => void,
): RowPainter {
  const shown = new Map<number, HTMLElement>();
  // What each drawn row shows, to tell which rows a new list changes.
  const drawnAs = new WeakMap<HTMLElement, string>();
  let practices: readonly Activity[] = [];
  let withStep: ReadonlySet<string> = new Set();
  let window: DrawnWindow = { first: 0, last: -1 };
  // The row that holds the focus stays in the page when it is scrolled out of the window: a focused
  // element that left the page would give the focus back to the document.
  let kept: number | undefined;

  const identity = (index: number) => {
    const activity = practices[index];
    const waiting = withStep.has(String(activity.practiceId));
    return { activity, waiting, as: `${rowKey(activity)}\n${rowTexts(activity, waiting).name}` };
  };

  const holder = (index: number) => {
    const { activity, waiting, as } = identity(index);
    const element = document.createElement('div');
    element.style.cssText = placed(index);
    element.dataset.index = String(index);
    element.setAttribute(RING_INSIDE, '');
    element.appendChild(paintRow(templates, activity, index, waiting));
    drawnAs.set(element, as);
    return element;
  };

  // The indexes to draw, in the order of the list: the window, and the kept row before or after it.
  const wanted = () => {
    const end = Math.min(window.last, practices.length - 1);
    const indexes: number[] = [];
    if (kept !== undefined && kept < window.first && kept < practices.length) indexes.push(kept);
    for (let index = window.first; index <= end; index++) indexes.push(index);
    if (kept !== undefined && kept > end && kept < practices.length) indexes.push(kept);
    return indexes;
  };

  const redraw = () => {
    const indexes = wanted();
    const keep = new Set(indexes);
    for (const [index, element] of shown)
      if (!keep.has(index)) {
        element.remove();
        shown.delete(index);
      }
    // From the last on, each row that is not in the page yet goes in before the one that follows it:
    // the page holds the rows in the order of the list, which is the order they are read and tabbed in.
    let following: HTMLElement | null = null;
    for (let at = indexes.length - 1; at >= 0; at--) {
      let element = shown.get(indexes[at]);
      if (!element) {
        element = holder(indexes[at]);
        area.insertBefore(element, following);
        shown.set(indexes[at], element);
      }
      following = element;
    }
  };

  // Every step of a scroll asks; the page changes only once the window has moved.
  const draw = (next: DrawnWindow) => {
    if (next.first === window.first && next.last === window.last) return;
    window = next;
    redraw();
  };

  // A row drawn again while it holds the focus gives it to its new drawing; meanwhile the focus that
  // leaves the old one is not a focus leaving the list.
  let redrawing = false;
  const setRows = (nextPractices: readonly Activity[], nextWithStep: ReadonlySet<string>) => {
    practices = nextPractices;
    withStep = nextWithStep;
    redrawing = true;
    for (const [index, element] of [...shown]) {
      if (index >= practices.length || drawnAs.get(element) === identity(index).as) continue;
      const focused = element.contains(document.activeElement);
      const replacement = holder(index);
      element.replaceWith(replacement);
      shown.set(index, replacement);
      if (focused) replacement.querySelector<HTMLElement>('[tabindex]')?.focus();
    }
    redrawing = false;
    redraw();
  };

  const onClick = (event: MouseEvent) => {
    const index = indexOf(event.target);
    if (index !== undefined && index < practices.length) onOpen()(practices[index]);
  };
  const onFocusIn = (event: FocusEvent) => {
    kept = indexOf(event.target);
  };
  const onFocusOut = (event: FocusEvent) => {
    if (redrawing || area.contains(event.relatedTarget as Node | null)) return;
    kept = undefined;
    redraw();
  };
  area.addEventListener('click', onClick);
  area.addEventListener('focusin', onFocusIn);
  area.addEventListener('focusout', onFocusOut);

  return {
    setRows,
    draw,
    destroy() {
      area.removeEventListener('click', onClick);
      area.removeEventListener('focusin', onFocusIn);
      area.removeEventListener('focusout', onFocusOut);
      for (const element of shown.values()) element.remove();
      shown.clear();
    },
  };
}
