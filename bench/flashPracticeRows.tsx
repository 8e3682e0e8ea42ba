// The practices' list drawn by FlashList 2 instead of FlatList, with the same rows and props: the
// scroll benchmark builds the app a second time with this file in place of PracticeRows.tsx.
import { useCallback } from 'react';
import { RefreshControl } from 'react-native';
import { FlashList } from '@shopify/flash-list';
import { Colors } from '@/components/Colors';
import type { Activity } from '@/services/types';
import { ActivityRow } from '@/screens/ActivityList/ActivityRow';
import type { PracticeRowsProps } from '@/screens/ActivityList/PracticeRows';
import { rowKey } from '@/screens/ActivityList/stateFilter';

const keyExtractor = (activity: Activity) => rowKey(activity);

export function PracticeRows({ practices, refreshing, onRefresh, onOpen }: PracticeRowsProps) {
  const renderItem = useCallback(
    ({ item, index }: { item: Activity; index: number }) => (
      <ActivityRow activity={item} position={index} onOpen={onOpen} />
    ),
    [onOpen],
  );
  return (
    <FlashList
      testID="ActivityList.list"
      data={practices}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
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
