import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Colors } from '@/components/Colors';
import { Fonts } from '@/components/Fonts';
import { DateUtils } from '@/core/DateUtils';

interface MonthHeaderProps {
  /** The calendar's month, formatted with the calendar's locale. */
  month?: { toString(format: string): string };
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

// Weeks start on Monday.
const weekdays = () => {
  const names = DateUtils.shortDayList();
  return [...names.slice(1), names[0]];
};

/**
 * A month's title and weekday names, drawn as the calendar's own header draws them, with the title
 * as a heading: the calendar's header is a slider without a name or a value for assistive technology.
 */
export function MonthHeader({ month, testID, style }: MonthHeaderProps) {
  return (
    <View testID={testID} style={style}>
      <View style={styles.header}>
        <View />
        <View style={styles.titleRow}>
          <Text
            allowFontScaling={false}
            accessibilityRole="header"
            style={styles.month}
            testID={`${testID}.title`}
          >
            {month?.toString('MMMM yyyy')}
          </Text>
        </View>
        <View />
      </View>
      <View style={styles.week}>
        {weekdays().map((day) => (
          <Text
            key={day}
            allowFontScaling={false}
            numberOfLines={1}
            style={styles.weekday}
            testID={`${testID}.dayName_${day}`}
          >
            {day}
          </Text>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingLeft: 10,
    paddingRight: 10,
    marginTop: 6,
    alignItems: 'center',
  },
  titleRow: { flexDirection: 'row' },
  month: { fontSize: 16, fontFamily: Fonts.regular, fontWeight: '300', color: Colors.primary, margin: 10 },
  week: { marginTop: 7, flexDirection: 'row', justifyContent: 'space-around' },
  weekday: {
    marginTop: 2,
    marginBottom: 7,
    width: 32,
    textAlign: 'center',
    fontSize: 13,
    fontFamily: Fonts.regular,
    color: Colors.primary,
  },
});
