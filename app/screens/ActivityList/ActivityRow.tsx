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
  /** The row took the keyboard focus (the browser's list keeps it in the page). */
  onFocus?: (position: number) => void;
};

// As few elements as the look allows, each drawn by every row that comes into view: the button; the
// marks' cell, only when there is a mark to show; the four lines of text in one box, two to a line;
// the plate in bold inside its line; the arrow, its own cell.
function ActivityRowView({ activity, position, onOpen, stepWaiting = false, onFocus }: Props) {
  const key = rowKey(activity);
  const { warning, vehicle, label, plate, date, name } = rowTexts(activity, stepWaiting);
  const marked = warning || stepWaiting;
  return (
    <Pressable
      testID={`ActivityList.row.${key}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(activity)}
      onFocus={onFocus && (() => onFocus(position))}
      style={[alternateGridRow(position, warning), styles.row]}
    >
      {marked ? (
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
      ) : null}
      <View style={[styles.lines, !marked && styles.unmarked]}>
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
      <MaterialIcons name="keyboard-arrow-right" size={32} color={Colors.black} style={styles.arrow} />
    </Pressable>
  );
}

export const ActivityRow = memo(ActivityRowView);

// Two lines across two columns of equal width, as the grid's cells are: four cells of half the width
// each, wrapped two to a line, each line's cells centred on each other.
const styles = StyleSheet.create({
  row: { height: ROW_HEIGHT, alignItems: 'center' },
  lines: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  // Where a row has no mark, its lines start where the marks' cell would end.
  unmarked: { marginLeft: Layout.gridIconCell.width },
  cell: { width: '50%', paddingHorizontal: 4 },
  arrow: { width: Layout.gridIconCell.width, textAlign: 'center' },
});
