import type { RootState } from '@/core/storeTypes';
import { isOutage } from '@/services/outage';
import { isRequestFailure } from '@/services/RequestFailure';
import { NOTHING_LOADED } from './line';

/**
 * What the details screen says when the practice could not be loaded and nothing of it was kept:
 * a plate looked for with no network, that the network is missing; any other outage, that nothing
 * could be loaded; none for any other failure (the practice does not exist).
 */
export function practiceUnavailable({ activity }: RootState): string | undefined {
  const failure = activity.selectError?.message;
  // A practice shown (a later load answered) is no failure, whatever error the slice still holds.
  if (activity.selected !== undefined || !isOutage(failure)) return undefined;
  return activity.selectError &&
    'plate' in activity.selectError &&
    isRequestFailure(failure) &&
    failure.kind === 'offline'
    ? failure.Descr
    : NOTHING_LOADED;
}

/** Whether the list failed for an outage with nothing kept to show instead (an answer may be null). */
export const listUnavailable = ({ activity }: RootState): boolean =>
  isOutage(activity.listError) &&
  !activity.loading &&
  activity.listSavedAt === undefined &&
  !activity.list?.length;

/** Whether the availability failed for an outage; it is never kept. */
export const availabilityUnavailable = ({ booking }: RootState): boolean =>
  !booking.availabilityLoading && booking.availability === undefined && isOutage(booking.availabilityError);
