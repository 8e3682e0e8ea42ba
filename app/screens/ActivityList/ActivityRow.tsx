import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { MaterialIcons } from '@/components/MaterialIcons';
import { alternateGridRow, Layout } from '@/components/Layout';
import { Typography } from '@/components/Typography';
import { DateUtils } from '@/core/DateUtils';
import type { Activity } from '@/services/types';
import { activityStateLabel } from '@/state/activity';
import { rowKey } from './stateFilter';

/** Every row has the same height, so the list can place rows it has not drawn. */
export const ROW_HEIGHT = 64;

// What the row shows, in reading order, and its warning sign in words.
const rowName = (activity: Activity, label?: string, date?: string, warning = false) =>
  [
    `${activity.brand ?? ''} ${activity.model ?? ''}`,
    `targa: ${activity.plate ?? ''}`,
    label,
    date,
    warning ? 'attenzione' : undefined,
  ]
    .filter(Boolean)
    .join(', ');

type Props = {
  activity: Activity;
  position: number;
  onOpen: (activity: Activity) => void;
};

function ActivityRowView({ activity, position, onOpen }: Props) {
  const key = rowKey(activity);
  const warning = activity.isWarning === true;
  const label = activityStateLabel(activity.state);
  const date = DateUtils.format(activity.stateDate, DateUtils.DATE_TIME_FORMAT);
  return (
    <Pressable
      testID={`ActivityList.row.${key}`}
      accessibilityRole="button"
      accessibilityLabel={rowName(activity, label, date, warning)}
      onPress={() => onOpen(activity)}
      style={[alternateGridRow(position, warning), styles.row]}
    >
      <View style={Layout.gridIconCell}>
        {warning ? (
          <MaterialIcons
            testID={`ActivityList.row.${key}.warning`}
            name="warning"
            size={20}
            color={Colors.black}
          />
        ) : null}
      </View>
      <View style={Layout.gridCell}>
        <Text style={Typography.text2b} numberOfLines={1}>
          {`${activity.brand ?? ''} ${activity.model ?? ''}`}
        </Text>
        <Text style={Typography.text1} numberOfLines={1}>
          {'targa: '}
          <Text style={Typography.text2b}>{activity.plate ?? ''}</Text>
        </Text>
      </View>
      <View style={Layout.gridCell}>
        <Text testID={`ActivityList.row.${key}.state`} style={Typography.text2} numberOfLines={1}>
          {label ?? ''}
        </Text>
        <Text testID={`ActivityList.row.${key}.date`} style={Typography.text2} numberOfLines={1}>
          {date ?? ''}
        </Text>
      </View>
      <View style={Layout.gridIconCell}>
        <MaterialIcons name="keyboard-arrow-right" size={32} color={Colors.black} />
      </View>
    </Pressable>
  );
}

export const ActivityRow = memo(ActivityRowView);

const styles = StyleSheet.create({ row: { height: ROW_HEIGHT, alignItems: 'center' } });
