import type { RootState } from '@/core/storeTypes';
import { isOutage } from '@/services/outage';
import { isRequestFailure } from '@/services/RequestFailure';
import { NOTHING_KEPT_OFFLINE, NOTHING_LOADED } from './line';

/**
 * What a screen left with nothing to show says of the failure: with no network, that and that
 * nothing is kept on the device; for any other outage, that nothing could be loaded; for any other
 * failure nothing (the service answered: the record does not exist).
 */
function outageText(failure: unknown): string | undefined {
  if (!isOutage(failure)) return undefined;
  return isRequestFailure(failure) && failure.kind === 'offline' ? NOTHING_KEPT_OFFLINE : NOTHING_LOADED;
}

/** What the details screen says when the practice could not be loaded and nothing of it was kept. */
export function practiceUnavailable({ activity }: RootState): string | undefined {
  // A practice shown (a later load answered) is no failure, whatever error the slice still holds.
  return activity.selected === undefined ? outageText(activity.selectError?.message) : undefined;
}

/** What the list says when it failed with nothing kept to show instead (an answer may be null). */
export const listUnavailable = ({ activity }: RootState): string | undefined =>
  !activity.loading && activity.listSavedAt === undefined && !activity.list?.length
    ? outageText(activity.listError)
    : undefined;

/** What the calendar says when the availability failed; it is never kept. */
export const availabilityUnavailable = ({ booking }: RootState): string | undefined =>
  !booking.availabilityLoading && booking.availability === undefined
    ? outageText(booking.availabilityError)
    : undefined;
