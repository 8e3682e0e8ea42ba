import { useCallback } from 'react';
import { FlatList, RefreshControl, StyleSheet } from 'react-native';
import { Colors } from '@/components/Colors';
import type { Activity } from '@/services/types';
import { ActivityRow, ROW_HEIGHT } from './ActivityRow';
import { rowKey } from './stateFilter';

export interface PracticeRowsProps {
  practices: readonly Activity[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (activity: Activity) => void;
}

const keyExtractor = (activity: Activity) => rowKey(activity);
// Rows of one height: the list places rows it has not drawn without measuring them.
const getItemLayout = (_data: ArrayLike<Activity> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});

/** The practices shown, one row each, pulled down to load them again. */
export function PracticeRows({ practices, refreshing, onRefresh, onOpen }: PracticeRowsProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Activity; index: number }) => (
      <ActivityRow activity={item} position={index} onOpen={onOpen} />
    ),
    [onOpen],
  );
  return (
    <FlatList
      testID="ActivityList.list"
      style={styles.list}
      data={practices}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          testID="ActivityList.refresh"
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[Colors.primary]}
          tintColor={Colors.primary}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
});
