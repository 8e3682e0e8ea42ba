import { FlatList, StyleSheet, View, type CellRendererProps } from 'react-native';
import type { Activity } from '@/services/types';
import { ROW_HEIGHT } from './ActivityRow';
import { keyExtractor, practiceRefresh, usePracticeRow, type PracticeRowsProps } from './practiceRowParts';

// Rows of one height: the list places rows it has not drawn without measuring them.
const getItemLayout = (_data: ArrayLike<Activity> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

// The list hands every cell a layout listener, which on the web watches each row for changes of size
// and measures it, forcing the page's layout while it scrolls. The rows' layout is known in advance
// (above), so the cells take none; they keep the focus listener that brings a row reached by Tab
// into the drawn window.
function Cell({ style, onFocusCapture, children }: CellRendererProps<Activity>) {
  return (
    // A DOM focus listener, which react-native-web's views take and React Native's types do not list.
    <View style={style} {...{ onFocusCapture }}>
      {children}
    </View>
  );
}

/** The practices shown, one row each, pulled down to load them again. */
export function PracticeRows({ practices, refreshing, onRefresh, onOpen, withStep }: PracticeRowsProps) {
  return (
    <FlatList
      testID="ActivityList.list"
      style={styles.list}
      data={practices}
      keyExtractor={keyExtractor}
      renderItem={usePracticeRow(onOpen, withStep)}
      extraData={withStep}
      getItemLayout={getItemLayout}
      CellRendererComponent={Cell}
      initialNumToRender={12}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={16}
      windowSize={5}
      removeClippedSubviews
      refreshControl={practiceRefresh(refreshing, onRefresh)}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
