/*
 * Shows brand and model on one row, or nothing when both are missing or empty.
 */
import type { Activity } from '@/services/types';
import { DetailRow } from './DetailRow';

export function VehicleDetails({ activity }: { activity: Activity }) {
  const brand = activity.brand ?? '';
  const model = activity.model ?? '';
  if (!brand && !model) return null;
  // With one part missing the joining blank stays: no brand and "Panda" give " Panda".
  return (
    <DetailRow
      testID="VehicleDetails.vehicle"
      icon="directions-car"
      label="Marca/Modello:"
      value={`${brand} ${model}`}
      singleLine
    />
  );
}
