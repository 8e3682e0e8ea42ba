import type { RootState } from '@/core/storeTypes';
import type { RouteName } from '@/components/shell/routes';
import { isPresent } from '@/state/actionGuards';

export type PracticeStep = Extract<
  RouteName,
  'SetContactAndKm' | 'SelectWork' | 'SelectDate' | 'ConfirmBooking' | 'ConfirmCustomerNotice' | 'TakePhoto'
>;

type Needs = Pick<RootState, 'activity' | 'booking'>;

/**
 * Whether a screen opened above a practice finds what the screens before it chose. Reached by hand it
 * always does; reopened from an address or from the browser's history it may not (a reload forgets the
 * store), and it then gives way to the practice's details.
 */
export function stepReady(step: PracticeStep, { activity, booking }: Needs, params?: object): boolean {
  const practice = isPresent(activity.selected);
  switch (step) {
    case 'ConfirmCustomerNotice':
      return practice;
    case 'SetContactAndKm':
    case 'SelectWork':
      return practice && isPresent(booking.type);
    case 'SelectDate':
      return practice && booking.type === 'scheduled' && isPresent(booking.work);
    case 'ConfirmBooking':
      return (
        practice &&
        isPresent(booking.work) &&
        (booking.type === 'immediate' || (booking.type === 'scheduled' && isPresent(booking.date)))
      );
    case 'TakePhoto': {
      const given = (params ?? {}) as Record<string, unknown>;
      return ['plate', 'companyCode', 'practiceId'].every((name) => isPresent(given[name]));
    }
  }
}
