// The practices' list drawn by @tanstack/react-virtual in the browser instead of FlatList, with the
// same rows and props: the scroll benchmark builds the app a third time with this file in place of
// PracticeRows.tsx.
import { useVirtualizer, type Range } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type CSSProperties, type FocusEvent, type RefObject } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { ROW_HEIGHT } from '@/screens/ActivityList/ActivityRow';
import {
  keyExtractor,
  practiceRefresh,
  usePracticeRow,
  type PracticeRowsProps,
} from '@/screens/ActivityList/practiceRowParts';

// Rows drawn past each edge of the view, so that a row reached by Tab below the last one in view is
// in the page already.
const OVERSCAN = 4;
// Rows come into the page and leave it this many at a time: the list draws again once every few rows
// scrolled by, not for each of them.
const BATCH = 4;

// In the browser the list draws only the rows in view and a few past them, each placed at its own
// offset: rows are all one height, so nothing is measured. Rows and the area that holds them are
// closed to the page's style and layout (`contain`), so a row drawn or taken away is laid out and
// painted alone. Closed to its content's size, the area takes its width from the list.
const areaStyle = (height: number): CSSProperties => ({
  position: 'relative',
  width: '100%',
  height,
  contain: 'strict',
});
// A column, as FlatList's cells are: the row, drawn as a button, stretches across it.
const rowStyle = (top: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  position: 'absolute',
  top,
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  contain: 'strict',
});

const estimateSize = () => ROW_HEIGHT;

/** The rows in view and past its edges, widened to whole batches. */
function batchedRange({ startIndex, endIndex, overscan, count }: Range): number[] {
  const first = Math.max(0, Math.floor((startIndex - overscan) / BATCH) * BATCH);
  const last = Math.min(count - 1, (Math.floor((endIndex + overscan) / BATCH) + 1) * BATCH - 1);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
}

interface RowsProps {
  first: number;
  last: number;
  /** A row outside the others that stays drawn: the one that holds the focus. */
  kept: number | undefined;
  practices: PracticeRowsProps['practices'];
  renderRow: ReturnType<typeof usePracticeRow>;
}

// Drawn again only when the rows in the page change, not at every step of the scroll.
const Rows = memo(function Rows({ first, last, kept, practices, renderRow }: RowsProps) {
  const indexes = Array.from({ length: Math.max(0, last - first + 1) }, (_, i) => first + i);
  if (kept !== undefined && kept < practices.length && (kept < first || kept > last)) {
    indexes.push(kept);
    indexes.sort((a, b) => a - b);
  }
  return indexes.map((index) => (
    <div key={keyExtractor(practices[index])} data-index={index} style={rowStyle(index * ROW_HEIGHT)}>
      {renderRow({ item: practices[index], index })}
    </div>
  ));
});

interface VisibleRowsProps extends Omit<PracticeRowsProps, 'refreshing' | 'onRefresh'> {
  scroller: RefObject<ScrollView | null>;
}

// Apart from the scroll view around it, so that a step of the scroll draws this part alone.
function VisibleRows({ scroller, practices, onOpen, withStep }: VisibleRowsProps) {
  // The row that holds the focus stays in the page when it is scrolled out of view, as a focused
  // element that left the page would give the focus back to the document.
  const focused = useRef<number | undefined>(undefined);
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
  const renderRow = usePracticeRow(onOpen, withStep);
  const drawn = list.getVirtualItems();

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = Number((event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index);
    focused.current = Number.isInteger(index) ? index : undefined;
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = undefined;
  };

  return (
    <div style={areaStyle(list.getTotalSize())} onFocus={onFocus} onBlur={onBlur}>
      <Rows
        first={drawn[0]?.index ?? 0}
        last={drawn.at(-1)?.index ?? -1}
        kept={focused.current}
        practices={practices}
        renderRow={renderRow}
      />
    </div>
  );
}

/** The practices shown, one row each: in the browser, only those in view are in the page. */
export function PracticeRows({ refreshing, onRefresh, ...rows }: PracticeRowsProps) {
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      testID="ActivityList.list"
      style={styles.list}
      refreshControl={practiceRefresh(refreshing, onRefresh)}
    >
      <VisibleRows scroller={scroller} {...rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
