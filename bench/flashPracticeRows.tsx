// The practices' list drawn by FlashList 2 instead of FlatList, with the same rows and props: the
// scroll benchmark builds the app a second time with this file in place of PracticeRows.tsx.
import { FlashList } from '@shopify/flash-list';
import {
  keyExtractor,
  practiceRefresh,
  usePracticeRow,
  type PracticeRowsProps,
} from '@/screens/ActivityList/practiceRowParts';

export function PracticeRows({ practices, refreshing, onRefresh, onOpen, withStep }: PracticeRowsProps) {
  return (
    <FlashList
      testID="ActivityList.list"
      data={practices}
      keyExtractor={keyExtractor}
      renderItem={usePracticeRow(onOpen, withStep)}
      refreshControl={practiceRefresh(refreshing, onRefresh)}
    />
  );
}
