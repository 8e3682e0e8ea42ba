import { useCallback } from 'react';
import { RefreshControl } from 'react-native';
import { Colors } from '@/components/Colors';
import type { Activity } from '@/services/types';
import { ActivityRow } from './ActivityRow';
import { rowKey } from './stateFilter';

// What every drawing of the practices' list shares: its props, the rows' keys, the row and the
// pull-down, so that the app's list and the lists the scroll benchmark puts in its place draw the
// same rows.

export interface PracticeRowsProps {
  practices: readonly Activity[];
  refreshing: boolean;
  onRefresh: () => void;
  onOpen: (activity: Activity) => void;
  /** The practices whose workflow step waits on the device to be sent: their rows carry a mark. */
  withStep: ReadonlySet<string>;
}

export const keyExtractor = (activity: Activity) => rowKey(activity);

/**
 * Draws a practice's row; the same function for as long as `onOpen`, `withStep` and `onFocus` stay.
 * `onFocus` hears which row took the keyboard focus.
 */
export function usePracticeRow(
  onOpen: (activity: Activity) => void,
  withStep: ReadonlySet<string>,
  onFocus?: (index: number) => void,
) {
  return useCallback(
    ({ item, index }: { item: Activity; index: number }) => (
      <ActivityRow
        activity={item}
        position={index}
        onOpen={onOpen}
        stepWaiting={withStep.has(String(item.practiceId))}
        onFocus={onFocus}
      />
    ),
    [onOpen, withStep, onFocus],
  );
}

/** The pull-down that loads the practices again. */
export const practiceRefresh = (refreshing: boolean, onRefresh: () => void) => (
  <RefreshControl
    testID="ActivityList.refresh"
    refreshing={refreshing}
    onRefresh={onRefresh}
    colors={[Colors.primary]}
    tintColor={Colors.primary}
  />
);
