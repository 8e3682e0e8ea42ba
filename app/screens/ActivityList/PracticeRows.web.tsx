import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useRef, type CSSProperties, type FocusEvent } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { ROW_HEIGHT } from './ActivityRow';
import { keyExtractor, practiceRefresh, usePracticeRow, type PracticeRowsProps } from './practiceRowParts';

// Rows drawn past each edge of the view, so that a row reached by Tab below the last one in view is
// in the page already.
const OVERSCAN = 4;

// In the browser the list draws only the rows in view and a few past them, each placed at its own
// offset: rows are all one height, so nothing is measured, and the list draws again only when a row
// comes into view or leaves it. Rows and the area that holds them are closed to the page's style and
// layout (`contain`), so a row drawn or taken away is laid out and painted alone.
const areaStyle = (height: number): CSSProperties => ({ position: 'relative', height, contain: 'strict' });
const rowStyle = (top: number): CSSProperties => ({
  position: 'absolute',
  top,
  left: 0,
  right: 0,
  height: ROW_HEIGHT,
  contain: 'strict',
});

const estimateSize = () => ROW_HEIGHT;

/** The practices shown, one row each: in the browser, only those in view are in the page. */
export function PracticeRows({ practices, refreshing, onRefresh, onOpen, withStep }: PracticeRowsProps) {
  const scroller = useRef<ScrollView>(null);
  // The row that holds the focus stays in the page when it is scrolled out of view, as a focused
  // element that left the page would give the focus back to the document.
  const focused = useRef<number | undefined>(undefined);
  const rangeExtractor = useCallback((range: Range) => {
    const drawn = defaultRangeExtractor(range);
    const kept = focused.current;
    return kept === undefined || kept >= range.count || drawn.includes(kept)
      ? drawn
      : [...drawn, kept].sort((a, b) => a - b);
  }, []);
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
    rangeExtractor,
  });
  const renderRow = usePracticeRow(onOpen, withStep);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const index = Number((event.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index);
    focused.current = Number.isInteger(index) ? index : undefined;
  };
  const onBlur = (event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) focused.current = undefined;
  };

  return (
    <ScrollView
      ref={scroller}
      testID="ActivityList.list"
      style={styles.list}
      refreshControl={practiceRefresh(refreshing, onRefresh)}
    >
      <div style={areaStyle(list.getTotalSize())} onFocus={onFocus} onBlur={onBlur}>
        {list.getVirtualItems().map((row) => (
          <div key={row.key} data-index={row.index} style={rowStyle(row.start)}>
            {renderRow({ item: practices[row.index], index: row.index })}
          </div>
        ))}
      </div>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
