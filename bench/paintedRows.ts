import { RING_INSIDE } from '@/platform/device/keyboard';
import { lineEnd } from '@/platform/web/lineEnd';
import type { Activity } from '@/services/types';
import { ROW_HEIGHT, rowTexts } from '@/screens/ActivityList/ActivityRow';
import { drawnIndexes, type DrawnWindow } from '@/screens/ActivityList/drawnWindow';
import { rowKey } from '@/screens/ActivityList/stateFilter';

// The painted list, kept for the scroll benchmark to measure the app's list of React rows against: the
// browser's rows, put in the page by hand. A row drawn by React and react-native-web cost a slow
// phone about 7 ms of script as it came into view, most of a frame, and a fast scroll brings in one
// row a frame. Here a row is a copy of a row that react-native-web drew once, the same elements with
// the same classes, so it looks and reads the same, with its texts and names put in: a fraction of
// that. The copies keep no handlers; the area that holds them takes the clicks (a row is a button,
// which turns Enter and Space into a click too) and follows the focus.

// Each row at its own offset, closed to the page's style, layout and paint (`contain`), so that a row
// put in or taken out is laid out and painted alone. A column, as FlatList's cells are, which the row,
// a button, stretches across.
const rowStyle = (index: number) => ({
  display: 'flex',
  flexDirection: 'column',
  position: 'absolute',
  top: `${index * ROW_HEIGHT}px`,
  left: '0px',
  right: '0px',
  height: `${ROW_HEIGHT}px`,
  contain: 'strict',
});

/** The index of the drawn row that holds `target`, if any: rows carry it as `data-index`. */
function rowIndexOf(target: EventTarget | null): number | undefined {
  const holder = target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const index = Number(holder?.dataset.index);
  return holder && Number.isInteger(index) ? index : undefined;
}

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

type RowTexts = ReturnType<typeof rowTexts>;

/** A row for `activity` at `index`: a copy of its template with the practice's texts and names. */
function paintRow(
  templates: RowTemplates,
  activity: Activity,
  index: number,
  stepWaiting: boolean,
  texts: RowTexts,
) {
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

  // What the row at `index` shows, worked out once for its drawing and for telling whether it changed.
  const identity = (index: number) => {
    const activity = practices[index];
    const waiting = withStep.has(String(activity.practiceId));
    const texts = rowTexts(activity, waiting);
    return { activity, waiting, texts, as: `${rowKey(activity)}\n${texts.name}` };
  };

  const holder = (index: number, { activity, waiting, texts, as } = identity(index)) => {
    const element = document.createElement('div');
    Object.assign(element.style, rowStyle(index));
    element.dataset.index = String(index);
    // Closed to the page's paint, the holder would cut away a focus ring drawn outside the row.
    element.setAttribute(RING_INSIDE, '');
    element.appendChild(paintRow(templates, activity, index, waiting, texts));
    drawnAs.set(element, as);
    return element;
  };

  const redraw = () => {
    const indexes = drawnIndexes(window, kept, practices.length);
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
      if (index >= practices.length) continue;
      const now = identity(index);
      if (drawnAs.get(element) === now.as) continue;
      const focused = element.contains(document.activeElement);
      const replacement = holder(index, now);
      element.replaceWith(replacement);
      shown.set(index, replacement);
      if (focused) replacement.querySelector<HTMLElement>('[tabindex]')?.focus();
    }
    redrawing = false;
    redraw();
  };

  const onClick = (event: MouseEvent) => {
    const index = rowIndexOf(event.target);
    if (index !== undefined && index < practices.length) onOpen()(practices[index]);
  };
  const onFocusIn = (event: FocusEvent) => {
    kept = rowIndexOf(event.target);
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
