import {
  memo,
  useCallback,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type FocusEvent,
  type RefObject,
} from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { ROW_HEIGHT } from './ActivityRow';
import { drawnIndexes, rowIndexOf } from './drawnWindow';
import {
  keyExtractor,
  practiceRefresh,
  type PracticeRowsProps,
  type usePracticeRow,
} from './practiceRowParts';

// What the browser's windowed lists share: the rows near the view, each placed at its own offset in an
// area as tall as the whole list. Rows are all one height, so nothing is measured; rows and the area are
// closed to the page's style and layout (`contain`), so a row drawn or taken away is laid out and painted
// alone. Closed to its content's size, the area takes its width from the list.

export const areaStyle = (height: number): CSSProperties => ({
  position: 'relative',
  width: '100%',
  height,
  contain: 'strict',
});

// Each row at its own offset, closed to the page's style, layout and paint (`contain`), so that a row
// put in or taken out is laid out and painted alone. A column, as FlatList's cells are, which the row,
// a button, stretches across. In lengths with their unit, so that the page's own style takes it too.
export const rowStyle = (index: number) =>
  ({
    display: 'flex',
    flexDirection: 'column',
    position: 'absolute',
    top: `${index * ROW_HEIGHT}px`,
    left: '0px',
    right: '0px',
    height: `${ROW_HEIGHT}px`,
    contain: 'strict',
  }) satisfies CSSProperties;

interface PlacedRowsProps {
  first: number;
  last: number;
  /** A row outside the others that stays drawn: the one that holds the focus. */
  kept: number | undefined;
  practices: PracticeRowsProps['practices'];
  renderRow: ReturnType<typeof usePracticeRow>;
}

/** The rows from `first` to `last` and the kept one, in order; drawn again only when those change. */
export const PlacedRows = memo(function PlacedRows({
  first,
  last,
  kept,
  practices,
  renderRow,
}: PlacedRowsProps) {
  const indexes = drawnIndexes({ first, last }, kept, practices.length);
  return indexes.map((index) => (
    <div key={keyExtractor(practices[index])} data-index={index} style={rowStyle(index)}>
      {renderRow({ item: practices[index], index })}
    </div>
  ));
});

/**
 * The row that holds the focus, to be kept in the page when it is scrolled out of the drawn ones: a
 * focused element that left the page would give the focus back to the document. The handlers go on
 * the area that holds the rows.
 */
export function useKeptRow() {
  const [kept, setKept] = useState<number | undefined>(undefined);
  const onFocus = useCallback((event: FocusEvent<HTMLDivElement>) => {
    setKept(rowIndexOf(event.target));
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setKept(undefined);
  }, []);
  return { kept, onFocus, onBlur };
}

/** What the rows inside the list's scroll view are given: the scroll view, to follow it. */
export interface ScrolledRowsProps extends Omit<PracticeRowsProps, 'refreshing' | 'onRefresh'> {
  scroller: RefObject<ScrollView | null>;
}

/** The list's scroll view, around rows of their own that follow it. */
export function RowsScroller({
  refreshing,
  onRefresh,
  rows: Rows,
  ...rows
}: PracticeRowsProps & { rows: ComponentType<ScrolledRowsProps> }) {
  const scroller = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scroller}
      testID="ActivityList.list"
      style={styles.list}
      refreshControl={practiceRefresh(refreshing, onRefresh)}
    >
      <Rows scroller={scroller} {...rows} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
