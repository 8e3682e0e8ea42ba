import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { useWindowDimensions } from 'react-native';
import type { Activity } from '@/services/types';
import { ActivityRow, ROW_HEIGHT } from '@/screens/ActivityList/ActivityRow';
import { firstScreen, type DrawnWindow } from '@/screens/ActivityList/drawnWindow';
import { useFollowedWindow } from '@/screens/ActivityList/followedWindow';
import { areaStyle, RowsScroller, type ScrolledRowsProps } from '@/screens/ActivityList/placedRows';
import type { PracticeRowsProps } from '@/screens/ActivityList/practiceRowParts';
import { createRowPainter, type RowPainter } from './paintedRows';

// The app's browser list as it was before it drew its rows with React again: the same window, its rows
// put in by hand (`paintedRows`). The scroll benchmark builds the app with this file in place of
// PracticeRows.web.tsx, to measure the two side by side.

// In the browser, FlatList's own work on every step of a scroll (its window worked out again, its cells
// drawn again in small batches) left a slow phone half its frames. Here a step of the scroll only reads
// where the list is; the page changes once every few rows scrolled by, a batch of rows in at one edge and
// out at the other, put in by hand (`paintedRows`) from rows that react-native-web drew once.

// The templates: one row for each background, each with the mark of a waiting step, drawn by the
// phones' own row into an element outside the page.
const SAMPLE = { practiceId: 0 } as Activity;
const WARNING_SAMPLE = { practiceId: 0, isWarning: true } as Activity;
const noOpen = () => undefined;

function useTemplates() {
  const [holder] = useState(() => document.createElement('div'));
  const templates = createPortal(
    <>
      <ActivityRow activity={SAMPLE} position={0} onOpen={noOpen} stepWaiting />
      <ActivityRow activity={SAMPLE} position={1} onOpen={noOpen} stepWaiting />
      <ActivityRow activity={WARNING_SAMPLE} position={0} onOpen={noOpen} stepWaiting />
    </>,
    holder,
  );
  const read = () => {
    const [even, odd, warning] = Array.from(holder.children) as HTMLElement[];
    return { even, odd, warning };
  };
  return { templates, read };
}

function WindowedRows({ scroller, practices, onOpen, withStep }: ScrolledRowsProps) {
  // Until the list is in the page, its height is taken as the window's. The first drawing puts in the
  // rows in view alone, so that they show the sooner; the rows past the view follow once they have.
  const { height } = useWindowDimensions();
  const area = useRef<HTMLDivElement>(null);
  const painter = useRef<RowPainter | null>(null);
  const opens = useRef(onOpen);
  const { templates, read } = useTemplates();

  // Before the first paint: the rows in view show with the list.
  useLayoutEffect(() => {
    opens.current = onOpen;
  }, [onOpen]);
  useLayoutEffect(() => {
    const rows = area.current;
    if (!rows) return;
    const drawn = createRowPainter(rows, read(), () => opens.current);
    painter.current = drawn;
    drawn.draw(firstScreen(height));
    return () => {
      drawn.destroy();
      painter.current = null;
    };
    // The templates and the area stay for the list's life; the first window is the first view's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useLayoutEffect(() => painter.current?.setRows(practices, withStep), [practices, withStep]);

  // Rows go in and out only when the window has moved.
  const place = useCallback((window: DrawnWindow) => painter.current?.draw(window), []);
  useFollowedWindow(scroller, area, height, practices.length, place);

  return (
    <>
      <div ref={area} style={areaStyle(practices.length * ROW_HEIGHT)} />
      {templates}
    </>
  );
}

/** The practices shown, one row each: in the browser, only those near the view are in the page. */
export const PracticeRows = (props: PracticeRowsProps) => <RowsScroller {...props} rows={WindowedRows} />;
