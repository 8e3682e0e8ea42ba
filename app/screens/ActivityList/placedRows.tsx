import {
  Fragment,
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
import { drawnParts } from './drawnWindow';
import {
  keyExtractor,
  practiceRefresh,
  type PracticeRowsProps,
  type usePracticeRow,
} from './practiceRowParts';

// What the browser's windowed lists share: the rows near the view one after the other, the rows left
// out replaced by spaces of their height, in an area as tall as the whole list. Rows are all one
// height, set by their style, so nothing is measured. The area is closed to the page's style and
// layout (`contain`), so rows drawn or taken away are laid out and painted inside it alone; closed to
// its content's size, it takes its width from the list. A column, which the rows, buttons that would
// otherwise take the width of their content, stretch across.

export const areaStyle = (height: number): CSSProperties => ({
  display: 'flex',
  flexDirection: 'column',
  position: 'relative',
  width: '100%',
  height,
  contain: 'strict',
});

const spaceStyle = (rows: number): CSSProperties => ({ flexShrink: 0, height: rows * ROW_HEIGHT });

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
  return drawnParts({ first, last }, kept, practices.length).map((part) =>
    'rows' in part ? (
      <div key={part.key} style={spaceStyle(part.rows)} />
    ) : (
      <Fragment key={keyExtractor(practices[part.index])}>
        {renderRow({ item: practices[part.index], index: part.index })}
      </Fragment>
    ),
  );
});

/**
 * The row that holds the focus, to be kept in the page when it is scrolled out of the drawn ones: a
 * focused element that left the page would give the focus back to the document. Rows report their
 * focus through `onRowFocus`; `onBlur` goes on the area that holds them.
 */
export function useKeptRow() {
  const [kept, setKept] = useState<number | undefined>(undefined);
  const onRowFocus = useCallback((index: number) => setKept(index), []);
  const onBlur = useCallback((event: FocusEvent<HTMLDivElement>) => {
    if (!event.currentTarget.contains(event.relatedTarget)) setKept(undefined);
  }, []);
  return { kept, onRowFocus, onBlur };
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
