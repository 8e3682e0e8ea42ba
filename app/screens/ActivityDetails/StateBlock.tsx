import { Text, View } from 'react-native';
import { Typography } from '@/components/Typography';
import { DateUtils } from '@/core/DateUtils';
import type { Activity } from '@/services/types';
import { activityStateLabel } from '@/state/activity';

// A code the table does not know is shown as it came, so the workshop still sees where the practice stands;
// the record is the server's, so the code may not even be a text.
const labelOf = (state: unknown) =>
  activityStateLabel(typeof state === 'string' ? state : null) ?? String(state);

export function StateBlock({ activity }: { activity: Activity }) {
  if (!activity.state) return null;
  const date = DateUtils.format(activity.stateDate, DateUtils.DATE_TIME_FORMAT);
  return (
    <View testID="ActivityDetails.state" style={{ alignItems: 'center' }}>
      <Text testID="ActivityDetails.stateLabel" style={Typography.text4b}>
        {labelOf(activity.state).toUpperCase()}
      </Text>
      {date ? (
        <Text testID="ActivityDetails.stateDate" style={Typography.text2}>
          {date}
        </Text>
      ) : null}
    </View>
  );
}
