import { startTransition, useEffect, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { RING_INSIDE } from '@/platform/device/keyboard';
import { ROW_HEIGHT } from './ActivityRow';
import { drawnWindow, firstScreen, type DrawnWindow } from './drawnWindow';
import { areaStyle, PlacedRows, RowsScroller, useKeptRow, type ScrolledRowsProps } from './placedRows';
import { usePracticeRow, type PracticeRowsProps } from './practiceRowParts';

// In the browser, FlatList's own work on every step of a scroll (its window worked out again, its cells
// drawn again in small batches) left a slow phone half its frames. Here a step of the scroll only reads
// where the list is; React draws again once half a screen has gone by, a chunk of rows in at one edge
// and out at the other, as a transition: in slices between the frames, well ahead of the view.

// While the list scrolls under a still pointer, every row that passes beneath it is hit-tested and takes
// a hover in and out, each drawing its button again: measured, a slow phone lost a good share of its
// frames to it. The rows take no pointer until the scroll has stopped this long.
const POINTER_PAUSE_MS = 150;

// The area cuts its content at its edge, where a row's focus ring would be drawn: there it goes inside.
const ringInside = { [RING_INSIDE]: '' };

const same = (a: DrawnWindow, b: DrawnWindow) => a.first === b.first && a.last === b.last;

function WindowedRows({ scroller, practices, onOpen, withStep }: ScrolledRowsProps) {
  // Until the list is in the page, its height is taken as the window's. The first pass draws the rows
  // in view alone, so that they show the sooner; the rows past the view follow once they have.
  const { height } = useWindowDimensions();
  const [drawn, setDrawn] = useState(() => firstScreen(height));
  const asked = useRef(drawn);
  const { kept, onRowFocus, onBlur } = useKeptRow();
  const area = useRef<HTMLDivElement>(null);

  // A passive listener of the list's own: the scroll goes on without waiting for it, and React is
  // asked to draw only when the window has moved by a step. Set on the page directly, the pointer's
  // pause draws nothing.
  useEffect(() => {
    const node = scroller.current?.getScrollableNode() as HTMLElement | undefined;
    const rows = area.current;
    if (!node || !rows) return;
    let pause: ReturnType<typeof setTimeout> | undefined;
    const place = () => {
      const next = drawnWindow(node.scrollTop, node.clientHeight || height);
      if (same(next, asked.current)) return;
      asked.current = next;
      startTransition(() => setDrawn(next));
    };
    const follow = () => {
      if (pause === undefined) rows.style.pointerEvents = 'none';
      clearTimeout(pause);
      pause = setTimeout(() => {
        pause = undefined;
        rows.style.pointerEvents = '';
      }, POINTER_PAUSE_MS);
      place();
    };
    // Once the first rows have been painted: reading where the list stands lays the page out, which
    // would hold their first paint back. And again after a shorter list (a filter), which may have moved
    // the list's top without a scroll.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const nextFrame =
      practices.length > 0 ? requestAnimationFrame(() => (afterPaint = setTimeout(place))) : undefined;
    node.addEventListener('scroll', follow, { passive: true });
    return () => {
      node.removeEventListener('scroll', follow);
      if (nextFrame !== undefined) cancelAnimationFrame(nextFrame);
      clearTimeout(afterPaint);
      clearTimeout(pause);
      rows.style.pointerEvents = '';
    };
  }, [scroller, height, practices.length]);

  return (
    <div ref={area} style={areaStyle(practices.length * ROW_HEIGHT)} onBlur={onBlur} {...ringInside}>
      <PlacedRows
        {...drawn}
        kept={kept}
        practices={practices}
        renderRow={usePracticeRow(onOpen, withStep, onRowFocus)}
      />
    </div>
  );
}

/** The practices shown, one row each: in the browser, only those near the view are in the page. */
export const PracticeRows = (props: PracticeRowsProps) => <RowsScroller {...props} rows={WindowedRows} />;
