// The practices' list drawn by @tanstack/react-virtual in the browser instead of FlatList, with the
// same rows and props: the scroll benchmark builds the app a third time with this file in place of
// PracticeRows.tsx.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';
import { ROW_HEIGHT } from '@/screens/ActivityList/ActivityRow';
import {
  areaStyle,
  PlacedRows,
  RowsScroller,
  useKeptRow,
  type ScrolledRowsProps,
} from '@/screens/ActivityList/placedRows';
import {
  keyExtractor,
  usePracticeRow,
  type PracticeRowsProps,
} from '@/screens/ActivityList/practiceRowParts';

// In the browser the list draws only the rows in view and a few past them, in batches, placed as the
// app's own browser list places them.
const estimateSize = () => ROW_HEIGHT;
const OVERSCAN = 4;
const BATCH = 4;

/** The rows in view and past its edges, widened to whole batches. */
function batchedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(0, Math.floor((startIndex - overscan) / BATCH) * BATCH);
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / BATCH) + 1) * BATCH - 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

// Apart from the scroll view around it, so that a step of the scroll draws this part alone.
function VisibleRows({ scroller, practices, onOpen, withStep }: ScrolledRowsProps) {
  const { kept, onRowFocus, onBlur } = useKeptRow();
  // A new key function makes the list work out every row's place again: one per list of practices.
  const getItemKey = useCallback((index: number) => keyExtractor(practices[index]), [practices]);
  // Until the list is in the page, its height is taken as the window's: the first rows are drawn at
  // once, not after a second pass that measured it.
  const { width, height } = useWindowDimensions();
  // The app is not built by React's compiler, which could not memoise what the virtualizer hands out.
  // eslint-disable-next-line react-hooks/incompatible-library
  const list = useVirtualizer({
    initialRect: { width, height },
    count: practices.length,
    getScrollElement: () => (scroller.current?.getScrollableNode() as HTMLElement | undefined) ?? null,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN,
    rangeExtractor: batchedRange,
    // Drawn in a task of its own after the scroll event, not inside it: measured, the frames keep up better.
    useFlushSync: false,
  });
  const renderRow = usePracticeRow(onOpen, withStep, onRowFocus);
  const drawn = list.getVirtualItems();

  return (
    <div style={areaStyle(list.getTotalSize())} onBlur={onBlur}>
      <PlacedRows
        first={drawn[0]?.index ?? 0}
        last={drawn.at(-1)?.index ?? -1}
        kept={kept}
        practices={practices}
        renderRow={renderRow}
      />
    </div>
  );
}

/** The practices shown, one row each: in the browser, only those in view are in the page. */
export const PracticeRows = (props: PracticeRowsProps) => <RowsScroller {...props} rows={VisibleRows} />;
