/**
 * @jest-environment ./app/test-support/domEnvironment.js
 */
import { makeActivity } from '@/test-support/factories';
import type { Activity } from '@/services/types';
import { createRowPainter, type RowTemplates } from './paintedRows';

// A row as react-native-web draws it, cut down to what the painter fills in: the button with its
// marks, the vehicle and the state on one line, the plate and the date on the next.
function template(background: string): HTMLElement {
  // The shape matters as much as the ids. The painter finds the state, the date and the marks by
  // the end of their `data-testid`, but the vehicle as the element just before the state, and the
  // plate as the span inside the element just before the date. The background goes in as the
  // class, so that a test can tell which template a row was copied from.
  const row = document.createElement('button');
  row.className = background;
  row.setAttribute('data-testid', 'ActivityList.row.0');
  // When a focused row is drawn again, the painter looks for `[tabindex]` in the new drawing to
  // give it the focus.
  row.setAttribute('tabindex', '0');
  row.innerHTML = `
    <div><div data-testid="ActivityList.row.0.warning">!</div><div data-testid="ActivityList.row.0.keptStep">S</div></div>
    <div>
      <div><div>vehicle</div><div data-testid="ActivityList.row.0.state">state</div></div>
      <div><div>targa: <span>plate</span></div><div data-testid="ActivityList.row.0.date">date</div></div>
    </div>`;
  return row;
}

const templates: RowTemplates = {
  even: template('even'),
  odd: template('odd'),
  warning: template('warning'),
};
/**
 * The id is 1000 plus the index, so practice 1002 is the row at index 2. Only index 3 carries a
 * warning.
 */
const practices = Array.from({ length: 100 }, (_, i) =>
  makeActivity({ practiceId: 1000 + i, plate: `AB${100 + i}CD`, isWarning: i === 3 }),
);

/**
 * Reads the indexes in the order of the page, so comparing them checks the order as well as which
 * rows are there.
 */
const drawn = (area: HTMLElement) =>
  Array.from(area.children, (holder) => Number((holder as HTMLElement).dataset.index));
const row = (area: HTMLElement, practiceId: number) =>
  area.querySelector<HTMLElement>(`[data-testid="ActivityList.row.${practiceId}"]`);

function setUp(withStep: ReadonlySet<string> = new Set()) {
  const area = document.createElement('div');
  // The area has to be in the document for its rows to take the focus. Replacing the body's
  // children also clears away what the test before left there.
  document.body.replaceChildren(area);
  const opened: Activity[] = [];
  let onOpen = (activity: Activity) => opened.push(activity);
  const painter = createRowPainter(area, templates, () => onOpen);
  // Puts nothing in the page yet: the painter starts with an empty window, 0 to -1, and the rows
  // come in with `draw`.
  painter.setRows(practices, withStep);
  painter.draw({ first: 0, last: 11 });
  return { area, painter, opened, setOnOpen: (next: typeof onOpen) => (onOpen = next) };
}

describe('rows put in the page by hand', () => {
  it('shows each practice with its own texts, name, ids, marks and background', () => {
    const { area } = setUp(new Set(['1002']));
    expect(drawn(area)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11]);
    const third = row(area, 1002)!;
    expect(third.getAttribute('aria-label')).toBe(
      'Fiat Panda, Prenotato, targa: AB102CD, 12/05/2024 09:30, comando in attesa di invio',
    );
    // Only elements without child elements count, so the "targa: " before the plate's span is not
    // listed. The "!" is missing because the painter removes the mark of a warning this practice
    // does not have.
    const leaves = Array.from(third.querySelectorAll('div, span')).filter(
      (part) => part.children.length === 0,
    );
    expect(leaves.map((part) => part.textContent?.trim())).toEqual([
      'S',
      'Fiat Panda',
      'Prenotato',
      'AB102CD',
      '12/05/2024 09:30',
    ]);
    // The offset is on the holder around the row: index 2 times a row height of 64.
    expect(row(area, 1002)?.parentElement?.style.top).toBe('128px');
    expect(area.querySelector('[data-testid="ActivityList.row.1002.keptStep"]')).not.toBeNull();
    expect(area.querySelector('[data-testid="ActivityList.row.1002.warning"]')).toBeNull();
    expect(area.querySelector('[data-testid="ActivityList.row.1003.warning"]')).not.toBeNull();
    expect(area.querySelector('[data-testid="ActivityList.row.1003.keptStep"]')).toBeNull();
    // Index 3 is odd, yet it takes the warning template: a warning is looked at before the parity.
    expect([0, 1, 3].map((i) => row(area, 1000 + i)?.className)).toEqual(['even', 'odd', 'warning']);
    // The templates themselves are untouched.
    expect(templates.even.getAttribute('data-testid')).toBe('ActivityList.row.0');
  });

  it('keeps the page in the order of the list as the window moves either way, and leaves kept rows alone', () => {
    const { area, painter } = setUp();
    const sixth = row(area, 1005);
    // In turn: a move that overlaps the last window, a jump clear of it, a step back, a window
    // that runs past the end (only rows 92 to 99 exist) and a jump back to the top.
    for (const [first, last] of [
      [4, 15],
      [40, 51],
      [36, 47],
      [92, 103],
      [0, 11],
    ]) {
      painter.draw({ first, last });
      const end = Math.min(last, practices.length - 1);
      expect(drawn(area)).toEqual(Array.from({ length: end - first + 1 }, (_, i) => first + i));
    }
    // A row that stays in the window across a move is the same element; one that left is drawn anew.
    painter.draw({ first: 4, last: 15 });
    // Index 10 lies in both windows, 4 to 15 and 8 to 19.
    const kept = row(area, 1010);
    painter.draw({ first: 8, last: 19 });
    expect(row(area, 1010)).toBe(kept);
    expect(sixth).not.toBe(row(area, 1005));
  });

  it('keeps the focused row in the page, in its place, until the focus leaves the list', () => {
    const { area, painter } = setUp();
    const outside = document.body.appendChild(document.createElement('button'));
    row(area, 1002)!.focus();
    painter.draw({ first: 40, last: 51 });
    expect(drawn(area)).toEqual([2, ...Array.from({ length: 12 }, (_, i) => 40 + i)]);
    expect(document.activeElement).toBe(row(area, 1002));
    // Tab to a row far down and back up past the window: the kept row goes after the window.
    row(area, 1050)!.focus();
    // Moving the focus from row 2 to row 50 stays inside the area, so the kept index passes
    // straight from one to the other.
    painter.draw({ first: 0, last: 11 });
    expect(drawn(area)).toEqual([...Array.from({ length: 12 }, (_, i) => i), 50]);
    // No `draw` follows: the focus leaving the area is itself what takes row 50 out.
    outside.focus();
    expect(drawn(area)).toEqual(Array.from({ length: 12 }, (_, i) => i));
  });

  it('draws again only the rows a new list changes, and the focus stays on its practice', () => {
    const { area, painter } = setUp();
    const first = row(area, 1000);
    row(area, 1001)!.focus();
    // Every practice is a new object, but only index 1 reads differently. The painter compares the
    // row's key and name, not the objects, so the other rows keep their elements.
    const changed = practices.map((p, i) => (i === 1 ? { ...p, state: 'VEICOLO_ACCETTATO' } : { ...p }));
    painter.setRows(changed.slice(0, 8), new Set());
    expect(row(area, 1000)).toBe(first);
    expect(row(area, 1001)?.getAttribute('aria-label')).toContain('Accettato');
    expect(document.activeElement).toBe(row(area, 1001));
    // A shorter list (a filter) drops the rows past its end.
    expect(drawn(area)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
  });

  it('opens the practice of the row clicked, through the latest handler, and nothing for a click beside the rows', () => {
    const { area, painter, opened, setOnOpen } = setUp();
    // The click lands on an element deep in the row; the painter climbs from it to the holder with
    // `data-index`.
    area.querySelector<HTMLElement>('[data-testid="ActivityList.row.1004.date"]')!.click();
    expect(opened.map((p) => p.practiceId)).toEqual([1004]);
    const later: Activity[] = [];
    setOnOpen((activity) => later.push(activity));
    row(area, 1007)!.click();
    // The area itself carries no `data-index`, so this click finds no row.
    area.click();
    expect(later.map((p) => p.practiceId)).toEqual([1007]);
    painter.destroy();
    expect(area.children).toHaveLength(0);
    area.appendChild(document.createElement('div')).click();
    expect(later).toHaveLength(1);
  });
});
