import { startTransition, useCallback, useRef, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { RING_INSIDE } from '@/platform/device/keyboard';
import { ROW_HEIGHT } from './ActivityRow';
import { firstScreen, type DrawnWindow } from './drawnWindow';
import { useFollowedWindow } from './followedWindow';
import { areaStyle, PlacedRows, RowsScroller, useKeptRow, type ScrolledRowsProps } from './placedRows';
import { usePracticeRow, type PracticeRowsProps } from './practiceRowParts';

// In the browser, FlatList's own work on every step of a scroll (its window worked out again, its cells
// drawn again in small batches) left a slow phone half its frames. Here a step of the scroll only reads
// where the list is; React draws again once half a screen has gone by, a chunk of rows in at one edge
// and out at the other, as a transition: in slices between the frames, well ahead of the view.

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

  // React is asked to draw only when the window has moved by a step.
  const place = useCallback((next: DrawnWindow) => {
    if (same(next, asked.current)) return;
    asked.current = next;
    startTransition(() => setDrawn(next));
  }, []);
  useFollowedWindow(scroller, area, height, practices.length, place);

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
