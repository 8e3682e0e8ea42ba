/*
 * Shows the activity's work description on a labelled row, or nothing when it is missing or empty.
 */
import type { Activity } from '@/services/types';
import { DetailRow } from './DetailRow';

export function WorkDetails({ activity }: { activity: Activity }) {
  if (!activity.workDescription) return null;
  return (
    <DetailRow testID="WorkDetails.work" icon="build" label="Lavorazione:" value={activity.workDescription} />
  );
}
