import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors } from '@/components/Colors';
import { lineEnd } from '@/platform/web/lineEnd';
import { MaterialIcons } from '@/components/MaterialIcons';
import { alternateGridRow, Layout } from '@/components/Layout';
import { Typography } from '@/components/Typography';
import { DateUtils } from '@/core/DateUtils';
import type { Activity } from '@/services/types';
import { activityStateLabel } from '@/state/activity';
import { rowKey } from './stateFilter';

/** Every row has the same height, so the list can place rows it has not drawn. */
export const ROW_HEIGHT = 64;

const STEP_WAITING = 'comando in attesa di invio';

/** What a practice's row shows, line by line, and its name for assistive technology. */
export function rowTexts(activity: Activity, stepWaiting = false) {
  const warning = activity.isWarning === true;
  const vehicle = `${activity.brand ?? ''} ${activity.model ?? ''}`;
  const label = activityStateLabel(activity.state);
  const plate = activity.plate ?? '';
  const date = DateUtils.format(activity.stateDate, DateUtils.DATE_TIME_FORMAT);
  // The name reads the lines in the order they are drawn, so that a row cut by the list's edge still
  // shows a beginning of it, then the warning sign in words.
  const name = [
    vehicle,
    label,
    `targa: ${plate}`,
    date,
    warning ? 'attenzione' : undefined,
    stepWaiting ? STEP_WAITING : undefined,
  ]
    .filter(Boolean)
    .join(', ');
  return { warning, vehicle, label: label ?? '', plate, date: date ?? '', name };
}

type Props = {
  activity: Activity;
  position: number;
  onOpen: (activity: Activity) => void;
  /** A workflow step of the practice waits on the device. */
  stepWaiting?: boolean;
};

function ActivityRowView({ activity, position, onOpen, stepWaiting = false }: Props) {
  const key = rowKey(activity);
  const { warning, vehicle, label, plate, date, name } = rowTexts(activity, stepWaiting);
  return (
    <Pressable
      testID={`ActivityList.row.${key}`}
      accessibilityRole="button"
      accessibilityLabel={name}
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
        {stepWaiting ? (
          <MaterialIcons
            testID={`ActivityList.row.${key}.keptStep`}
            name="schedule"
            size={20}
            color={Colors.primary}
          />
        ) : null}
      </View>
      <View style={styles.lines}>
        <View style={Layout.row}>
          <Text style={[Typography.text2b, styles.cell]} numberOfLines={1}>
            {vehicle}
            {lineEnd}
          </Text>
          <Text
            testID={`ActivityList.row.${key}.state`}
            style={[Typography.text2, styles.cell]}
            numberOfLines={1}
          >
            {label}
            {lineEnd}
          </Text>
        </View>
        <View style={Layout.row}>
          <Text style={[Typography.text1, styles.cell]} numberOfLines={1}>
            {'targa: '}
            <Text style={Typography.text2b}>{plate}</Text>
            {lineEnd}
          </Text>
          <Text
            testID={`ActivityList.row.${key}.date`}
            style={[Typography.text2, styles.cell]}
            numberOfLines={1}
          >
            {date}
          </Text>
        </View>
      </View>
      <View style={Layout.gridIconCell}>
        <MaterialIcons name="keyboard-arrow-right" size={32} color={Colors.black} />
      </View>
    </Pressable>
  );
}

export const ActivityRow = memo(ActivityRowView);

// Two lines across two columns of equal width, as the grid's cells are.
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, alignItems: 'center' },
  lines: { flex: 1, justifyContent: 'center' },
  cell: { flex: 1, paddingHorizontal: 4 },
});
