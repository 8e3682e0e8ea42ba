/*
 * Chooses the warning text for a practice from its state and, for a booked one, from its date
 * compared with the start of tomorrow, which the caller passes in.
 */
import { DateUtils } from '@/core/DateUtils';
import type { Activity } from '@/services/types';

export const FUTURE_APPOINTMENT = "Appuntamento futuro, l'accettazione annullerà l'appuntamento.";
export const NO_OPERATION = 'Nessuna operazione possibile su questa pratica.';

export const startOfTomorrow = (): Date => DateUtils.add(DateUtils.today(), 1, 'day');

/** The warning under the action block; an invalid date is never later than anything. */
export function warningFor(
  activity: Pick<Activity, 'state' | 'stateDate'>,
  tomorrow: Date,
): string | undefined {
  const { state, stateDate } = activity;
  // Strictly later: an appointment at tomorrow's midnight exactly gets no warning.
  if (state === 'PRENOTATO' && stateDate instanceof Date && stateDate.getTime() > tomorrow.getTime()) {
    return FUTURE_APPOINTMENT;
  }
  return state === 'NUOVO' ? NO_OPERATION : undefined;
}
